import { PlaceholderPage } from '@/features/frame/placeholder-page'

/** The user's check-ins. */
export function CheckInsPage() {
  return <PlaceholderPage title="Checkins" testID="check-ins-page" />
}
