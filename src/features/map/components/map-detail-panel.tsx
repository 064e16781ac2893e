/*
 * Frames its children with two nested views: the outer one casts the shadow and the inner one
 * clips the content to the rounded corners. They stay separate because on iOS clipping would also
 * cut off the view's own shadow, and both take the same radius so that their edges match.
 */
import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { useDesignUnits } from '@/theme/design-units'

/** The panel of `MapDetail`: full width, 300 units high, rounded, with a soft shadow. */
export function MapDetailPanel({ children, testID }: { children: ReactNode; testID?: string }) {
  const u = useDesignUnits()
  const radius = u.r(10)
  return (
    <View style={[styles.shadow, { height: u.h(300), borderRadius: radius }]} testID={testID}>
      <View style={[styles.clip, { borderRadius: radius }]}>{children}</View>
    </View>
  )
}

/**
 * Android draws the shadow from `elevation`, iOS from the shadow properties.
 */
const styles = StyleSheet.create({
  shadow: {
    width: '100%',
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  clip: { flex: 1, overflow: 'hidden' },
})
