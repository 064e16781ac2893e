import { MessageView } from './message-view'

export const ERROR_VIEW_TEXT = 'Algo salió mal, revisa tu conexión a internet. 😔'

/** The error face of an on-demand list: the message and a "Recargar" button that fetches again. */
export function ErrorView({ onRetry, testID }: { onRetry: () => void; testID?: string }) {
  return (
    <MessageView
      text={ERROR_VIEW_TEXT}
      action="Recargar"
      onAction={onRetry}
      testID={testID ?? 'error-view'}
    />
  )
}
