import { PlaceholderPage } from '@/features/frame/placeholder-page'

/** The events calendar. */
export function EventosPage() {
  return <PlaceholderPage title="Eventos" />
}
