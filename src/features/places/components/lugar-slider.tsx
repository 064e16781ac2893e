import { memo } from 'react'
import { StyleSheet } from 'react-native'

import type { Lugar } from '@/content'
import { useDesignUnits } from '@/theme/design-units'

import { PlaceCard, PlaceCardName } from './place-card'

/**
 * The place card of the list and map views: the logo as background, the distance at the top
 * right and the name at the bottom left. A tap opens the place.
 */
export const LugarSlider = memo(function LugarSlider({ lugar }: { lugar: Lugar }) {
  const u = useDesignUnits()
  return (
    <PlaceCard
      lugar={lugar}
      height={u.height * 0.15}
      pictureUri={lugar.logotipo?.url ?? ''}
      distanceLines={2}
      testID="lugar-card"
      pictureTestID="lugar-card-logo"
    >
      <PlaceCardName lugar={lugar} style={styles.name} testID="lugar-card-name" />
    </PlaceCard>
  )
})

const styles = StyleSheet.create({ name: { alignSelf: 'flex-start' } })
