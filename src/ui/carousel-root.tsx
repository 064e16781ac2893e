import type { ReactNode } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'
import { GestureHandlerRootView } from 'react-native-gesture-handler'

export interface CarouselRootProps {
  style?: StyleProp<ViewStyle>
  testID?: string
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
