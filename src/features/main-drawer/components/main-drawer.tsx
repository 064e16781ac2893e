import { View } from 'react-native'

/** The left-hand menu of every page. */
export function MainDrawer() {
  return <View style={{ flex: 1 }} testID="main-drawer" />
}
