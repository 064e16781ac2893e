import type { ViewStyle } from 'react-native'

// The web's scroll views ignore `snapToInterval`: CSS scroll snapping brings an item to the
// centre when a swipe ends.
export const snapListStyle = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle
export const snapCentreStyle = { scrollSnapAlign: 'center' } as unknown as ViewStyle
