import { View } from 'react-native'

import type { GestureRootProps } from './gesture-root'

export type { GestureRootProps } from './gesture-root'

/**
 * On the web only the carousels take gestures, each inside a root of its own, so the first page
 * carries none of the gesture library.
 */
export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>
}
