import type { ViewStyle } from 'react-native'

/** Native lists snap through `snapToInterval`; nothing to add. */
export const snapListStyle: ViewStyle = {}
export const snapCentreStyle: ViewStyle = {}
