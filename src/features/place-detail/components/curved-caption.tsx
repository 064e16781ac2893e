import { StyleSheet, View } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { AppText } from '@/ui/app-text'

export interface CurvedCaptionProps {
  text: string
  /** Centre of the circle, in logical pixels of the parent. */
  cx: number
  cy: number
  /** Radius in design units. */
  radius: number
}

/**
 * A caption written inside a circle, anticlockwise, centred on the circle's lowest point (90
 * degrees, y pointing down), letters 10 degrees apart and turned to face the centre.
 */
export function CurvedCaption({ text, cx, cy, radius }: CurvedCaptionProps) {
  const u = useDesignUnits()
  const letters = Array.from(text.toUpperCase())
  const size = u.sp(26)
  const box = size * 1.25
  const r = u.w(radius) - box / 2
  const mid = (letters.length - 1) / 2
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      accessible
      accessibilityLabel={text}
      testID="curved-caption"
    >
      {letters.map((letter, i) => {
        const deg = 90 + 10 * (mid - i)
        const rad = (deg * Math.PI) / 180
        return (
          <AppText
            key={i}
            style={[
              styles.letter,
              {
                left: cx + r * Math.cos(rad) - box / 2,
                top: cy + r * Math.sin(rad) - box / 2,
                width: box,
                height: box,
                lineHeight: box,
                fontSize: size,
                transform: [{ rotate: `${deg - 90}deg` }],
              },
            ]}
          >
            {letter}
          </AppText>
        )
      })}
    </View>
  )
}

const styles = StyleSheet.create({
  letter: {
    position: 'absolute',
    textAlign: 'center',
    fontWeight: 'bold',
    color: BrandColors.azul.shade(800),
    backgroundColor: '#FFFFFF',
  },
})
