/**
 * The local map style: a MapLibre style document with its data inline, so the map needs
 * nothing else (no tiles, fonts or glyphs; without glyphs there are no labels).
 */
import { blockGrid, LAND_BORDER, PARKS, RIO_BRAVO, STREETS, usSide, type Point } from './city'

/**
 * The part of GeoJSON used here. A line holds one list of points, while a multi-line and a polygon
 * hold a list of lists: separate lines for the first, rings for the second.
 */
type Feature = {
  type: 'Feature'
  properties: Record<string, string>
  geometry:
    | { type: 'LineString'; coordinates: Point[] }
    | { type: 'MultiLineString'; coordinates: Point[][] }
    | { type: 'Polygon'; coordinates: Point[][] }
}

/**
 * Puts the features into the source as an object instead of a URL, so the browser has no second
 * request to make. The `as const` keeps the type names literal instead of widening them to string.
 */
const collection = (features: Feature[]) => ({
  type: 'geojson' as const,
  data: { type: 'FeatureCollection' as const, features },
})
const line = (coordinates: Point[], properties: Record<string, string> = {}): Feature => ({
  type: 'Feature',
  properties,
  geometry: { type: 'LineString', coordinates },
})
/**
 * GeoJSON wants a ring to end on its first position, so that point is added again: a park given by
 * four corners becomes five positions. The outer array is the list of rings, here just the outline
 * with no holes. The ring must not be empty.
 */
const polygon = (ring: Point[], properties: Record<string, string> = {}): Feature => ({
  type: 'Feature',
  properties,
  geometry: { type: 'Polygon', coordinates: [[...ring, ring[0]]] },
})

/** Widths in pixels by zoom: [zoom, width] pairs, interpolated exponentially. */
const width = (...stops: [number, number][]) => [
  'interpolate',
  ['exponential', 1.6],
  ['zoom'],
  ...stops.flat(),
]

/**
 * Each casing colour belongs to a wider line drawn beneath the street or highway itself, so it
 * shows as a thin edge on both sides. At zoom 14 a primary street is 7 pixels wide over a casing
 * of 9, which leaves 1 pixel on each side.
 */
const COLORS = {
  land: '#F2EFE9',
  us: '#ECEAE4',
  park: '#CDE8C1',
  water: '#9FCBEA',
  block: '#FFFFFF',
  street: '#FFFFFF',
  casing: '#D9D3C7',
  highway: '#FBE29C',
  highwayCasing: '#E9BE6A',
  border: '#8E8A99',
}

/**
 * Layers are painted in array order, later ones on top, so their order matters. The river comes
 * after the blocks and covers the small gaps where the grid was cut, and the dashed border lies
 * over the river. The casings of all streets come before the streets themselves, so that crossings
 * join without an edge running through them; the highways repeat this pair above the streets. The
 * border source leaves out the first three river points, which are upstream of the border, while
 * the river source has them all.
 */
export function buildStyle() {
  // Serves both as a layer filter and as the condition inside the street widths. MapLibre accepts
  // `zoom` only as the input of an outermost interpolate or step, so the choice by kind sits
  // inside each zoom stop and not around the whole expression. That is also why those widths are
  // written out: the `width` helper takes plain numbers. At zoom 14 the street layer gives 7
  // pixels to a primary street and 5 to a secondary one.
  const streets = (kind: string) => ['==', ['get', 'kind'], kind]
  return {
    version: 8,
    name: 'Tivoran local',
    metadata: { 'tivoran:note': 'drawn by hand for the local stack' },
    center: [-106.424514, 31.690401],
    zoom: 14,
    sources: {
      us: collection([polygon(usSide())]),
      parks: collection(PARKS.map((p) => polygon(p.area, { name: p.name }))),
      river: collection([line(RIO_BRAVO, { name: 'Río Bravo' })]),
      border: collection([line([...LAND_BORDER, ...RIO_BRAVO.slice(4)])]),
      blocks: collection([
        {
          type: 'Feature',
          properties: {},
          geometry: { type: 'MultiLineString', coordinates: blockGrid() },
        },
      ]),
      streets: collection(STREETS.map((s) => line(s.line, { name: s.name, kind: s.kind }))),
    },
    layers: [
      { id: 'land', type: 'background', paint: { 'background-color': COLORS.land } },
      { id: 'us', type: 'fill', source: 'us', paint: { 'fill-color': COLORS.us } },
      { id: 'parks', type: 'fill', source: 'parks', paint: { 'fill-color': COLORS.park } },
      {
        id: 'blocks',
        type: 'line',
        source: 'blocks',
        minzoom: 12,
        paint: {
          'line-color': COLORS.block,
          'line-width': width([12, 0.3], [14, 1.4], [17, 6]),
          'line-opacity': ['interpolate', ['linear'], ['zoom'], 12, 0.3, 13, 1],
        },
      },
      {
        id: 'river',
        type: 'line',
        source: 'river',
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': COLORS.water, 'line-width': width([10, 4], [13, 10], [16, 40]) },
      },
      {
        id: 'border',
        type: 'line',
        source: 'border',
        paint: {
          'line-color': COLORS.border,
          'line-width': width([10, 1], [16, 2.5]),
          'line-dasharray': [3, 2],
        },
      },
      {
        id: 'streets-casing',
        type: 'line',
        source: 'streets',
        filter: ['!=', ['get', 'kind'], 'highway'],
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: {
          'line-color': COLORS.casing,
          'line-width': [
            'interpolate',
            ['exponential', 1.6],
            ['zoom'],
            10,
            ['case', streets('primary'), 2.5, 1.6],
            14,
            ['case', streets('primary'), 9, 6.5],
            17,
            ['case', streets('primary'), 26, 19],
          ],
        },
      },
      {
        id: 'streets',
        type: 'line',
        source: 'streets',
        filter: ['!=', ['get', 'kind'], 'highway'],
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: {
          'line-color': COLORS.street,
          'line-width': [
            'interpolate',
            ['exponential', 1.6],
            ['zoom'],
            10,
            ['case', streets('primary'), 1.5, 1],
            14,
            ['case', streets('primary'), 7, 5],
            17,
            ['case', streets('primary'), 22, 16],
          ],
        },
      },
      {
        id: 'highways-casing',
        type: 'line',
        source: 'streets',
        filter: streets('highway'),
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: {
          'line-color': COLORS.highwayCasing,
          'line-width': width([10, 3], [14, 11], [17, 30]),
        },
      },
      {
        id: 'highways',
        type: 'line',
        source: 'streets',
        filter: streets('highway'),
        layout: { 'line-cap': 'round', 'line-join': 'round' },
        paint: { 'line-color': COLORS.highway, 'line-width': width([10, 2], [14, 8.5], [17, 26]) },
      },
    ],
  }
}
