import { PlaceholderPage } from '@/features/frame/placeholder-page'

/** The user's favourite places and events. */
export function FavoritosPage() {
  return <PlaceholderPage title="Favoritos" testID="favoritos-page" />
}
