import { PlaceholderPage } from '@/features/frame/placeholder-page'

/** One event's page. */
export function EventoPage({ id }: { id?: number }) {
  return <PlaceholderPage title={`Evento ${id ?? ''}`} />
}
