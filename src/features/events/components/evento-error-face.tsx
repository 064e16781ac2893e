import { MessageView } from '@/ui/message-view'

export const EVENTO_ERROR_TEXT =
  'Algo salió mal, verifica tu conexión a internet, intenta de nuevo. 🧐'

/** The event pages' error face: the message and "Recargar", which asks again. */
export function EventoErrorFace({ onRetry, testID }: { onRetry: () => void; testID?: string }) {
  return (
    <MessageView
      text={EVENTO_ERROR_TEXT}
      action="Recargar"
      onAction={onRetry}
      padding={0}
      margin={50}
      testID={testID ?? 'evento-error'}
    />
  )
}
