import { Pressable, StyleSheet, View } from 'react-native'

import type { Geopoint } from '@/content'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'

import { Billboard } from './billboard'
import { CurvedCaption } from './curved-caption'

export const MAP_CAPTION = '^Tap para abrir mapa^'

export interface MapSectionProps {
  geopoint: Geopoint | undefined
  logo: string | undefined
  onOpenMaps: () => void
}

/** The small map of the branch with the billboard and the caption; a tap opens the maps app. */
export function MapSection({ geopoint, logo, onOpenMaps }: MapSectionProps) {
  const u = useDesignUnits()
  const height = u.h(300)
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Abrir mapa"
      onPress={onOpenMaps}
      style={{ marginHorizontal: u.w(10), marginVertical: u.h(10) }}
      testID="map-section"
    >
      <View
        pointerEvents="none"
        style={[styles.panel, { height, borderRadius: u.r(10) }]}
        testID={geopoint ? 'map-detail' : 'map-detail-empty'}
      />
      <View style={[styles.over, { left: u.w(10), top: u.h(6) }]} pointerEvents="none">
        <Billboard logo={logo} />
      </View>
      <CurvedCaption
        text={MAP_CAPTION}
        cx={(u.width - u.w(20)) / 2}
        cy={height - u.w(170)}
        radius={160}
      />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: BrandColors.grisLight.shade(100),
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.35,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  over: { position: 'absolute' },
})
