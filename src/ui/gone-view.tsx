import { MessageView } from './message-view'

export const LUGAR_GONE_TEXT = 'Este lugar ya no existe'
export const EVENTO_GONE_TEXT = 'Este evento ya no existe'
export const CAMPANA_GONE_TEXT = 'Esta campaña ya no existe'

/** A page whose record the service no longer has: says so, and "Ir al inicio". */
export function GoneView({
  text,
  onHome,
  testID,
}: {
  text: string
  onHome: () => void
  testID?: string
}) {
  return (
    <MessageView
      text={text}
      action="Ir al inicio"
      onAction={onHome}
      fill
      testID={testID ?? 'gone-view'}
    />
  )
}
