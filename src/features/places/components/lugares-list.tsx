import { useCallback } from 'react'

import type { Lugar } from '@/content'
import { useDesignUnits } from '@/theme/design-units'

import { LugarSlider } from './lugar-slider'
import { PlaceCarousel } from './place-carousel'

const renderCard = (lugar: Lugar) => <LugarSlider lugar={lugar} />

/**
 * The carousel of place cards over the map: the centred card enlarged, no automatic advance,
 * endless with two places or more. `onCentre` hears of each place brought to the centre.
 */
export function LugaresList({
  lugares,
  height,
  onCentre,
}: {
  lugares: readonly Lugar[]
  /** In logical pixels; a quarter of the screen when not given. */
  height?: number
  onCentre?: (lugar: Lugar) => void
}) {
  const u = useDesignUnits()
  const h = height ?? u.height * 0.25
  const itemWidth = u.width * 0.9
  const onSnap = useCallback(
    (index: number) => {
      const lugar = lugares[index]
      if (lugar) onCentre?.(lugar)
    },
    [lugares, onCentre],
  )
  return (
    <PlaceCarousel
      lugares={lugares}
      width={u.width}
      height={h}
      itemFraction={0.9}
      aspectRatio={Math.max(itemWidth / h, 16 / 9)}
      loop={lugares.length >= 2}
      enlargeCentre
      renderItem={renderCard}
      onSnapToItem={onSnap}
      testID="lugares-list"
    />
  )
}
