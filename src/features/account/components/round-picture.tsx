import { settings } from '@/config/settings'
import { useDesignUnits } from '@/theme/design-units'
import { NetworkImage } from '@/ui/network-image'

/** A circle of the given radius showing the picture, or the default avatar without one. */
export function RoundPicture({
  uri,
  radius,
  testID,
}: {
  uri: string | null | undefined
  radius: number
  testID?: string
}) {
  const u = useDesignUnits()
  const side = u.r(radius * 2)
  return (
    <NetworkImage
      uri={uri || settings.defaultAvatarUrl}
      style={{ width: side, height: side, borderRadius: side / 2, backgroundColor: '#E6E6E6' }}
      testID={testID}
    />
  )
}
