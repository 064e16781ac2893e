// Stands in for react-native-maps under jest: its views become host elements carrying their props,
// so tests read what the app hands the map.
import { Component, createElement, type ReactNode } from 'react'

type Props = Record<string, unknown> & { children?: ReactNode }

export const animateCamera = jest.fn()

class MapView extends Component<Props> {
  animateCamera = animateCamera
  override render() {
    return createElement('MapView', this.props, this.props.children)
  }
}

const host = (name: string) =>
  function Host(props: Props) {
    return createElement(name, props, props.children)
  }

export const Marker = host('Marker')
export const Circle = host('Circle')
export const PROVIDER_GOOGLE = 'google'
export default MapView
