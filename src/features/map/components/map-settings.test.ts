/*
 * Checks which point cameraTarget picks from a MapaState: the centre, else the first marker in the
 * map's insertion order, else undefined. It also pins down that copyWith cannot clear a centre,
 * which the choice of target depends on.
 */
import { LatLng } from '@/features/location/state/lat-lng'

import { MARKER_ANCHOR, type MapMarker } from '../state/map-marker'
import { MapaState } from '../state/mapa-state'
import { cameraTarget } from './map-settings'

/**
 * Markers here differ only in id and latitude, so the latitude alone tells which one was picked.
 */
const marker = (id: string, lat: number): MapMarker => ({
  id,
  position: new LatLng(lat, -106.4),
  icon: { kind: 'image', uri: 'x' },
  anchor: MARKER_ANCHOR,
  label: id,
})

test.each([
  ['nothing', new MapaState(), undefined],
  [
    'the first marker without a centre',
    new MapaState(
      new Map([
        ['a', marker('a', 31.7)],
        ['b', marker('b', 31.8)],
      ]),
    ),
    new LatLng(31.7, -106.4),
  ],
  [
    'the centre over the markers',
    new MapaState(new Map([['a', marker('a', 31.7)]]), new LatLng(31.5, -106.5)),
    new LatLng(31.5, -106.5),
  ],
])('the camera target is %s', (_, state, target) => {
  expect(cameraTarget(state)).toEqual(target)
})

test('a copy keeps what it is not given: the centre is never cleared', () => {
  const s = new MapaState(new Map(), new LatLng(31.5, -106.5)).copyWith({ markers: new Map() })
  expect(s.center).toEqual(new LatLng(31.5, -106.5))
  // An explicit undefined counts as not given.
  expect(s.copyWith({ center: undefined }).center).toEqual(new LatLng(31.5, -106.5))
})
