import type { ReactNode } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'
import { GestureHandlerRootView } from 'react-native-gesture-handler'

export interface CarouselRootProps {
  style?: StyleProp<ViewStyle>
  testID?: string
  /** Hears whether the carousel is on screen (the web: a page kept hidden under another is not). */
  onSeenChange?: (seen: boolean) => void
  children: ReactNode
}

/** The root a carousel's swipe gesture works in. */
export function CarouselRoot({ style, testID, children }: CarouselRootProps) {
  return (
    <GestureHandlerRootView style={style} testID={testID}>
      {children}
    </GestureHandlerRootView>
  )
}
