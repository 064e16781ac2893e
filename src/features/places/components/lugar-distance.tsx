import type { StyleProp, TextStyle } from 'react-native'

import type { Lugar } from '@/content'
import { LocationProvider } from '@/features/location/state/location-providers'
import { useWatch } from '@/lib/state-notifier'
import { AppText } from '@/ui/app-text'

import { distanceText } from './distance-text'

/**
 * The distance line of a place card. Only this text watches the device position, so a new
 * position redraws the distances and nothing else of the cards.
 */
export function LugarDistance({
  lugar,
  style,
  numberOfLines,
  testID,
}: {
  lugar: Lugar
  style?: StyleProp<TextStyle>
  numberOfLines?: number
  testID?: string
}) {
  const position = useWatch(LocationProvider, (s) => s.currentLocation)
  return (
    <AppText style={style} numberOfLines={numberOfLines} testID={testID ?? 'lugar-distance'}>
      {distanceText(lugar, position)}
    </AppText>
  )
}
