/**
 * The seed city's base map, drawn by hand for the local stack: the river that is the border,
 * the land border west of it, parks, the main avenues and a block grid. Points are [lng, lat].
 */
export type Point = [number, number]

/** The river, north-west to south-east; from MONUMENT on it is the border. */
export const RIO_BRAVO: Point[] = [
  [-106.547, 31.83],
  [-106.541, 31.812],
  [-106.537, 31.797],
  [-106.528, 31.784],
  [-106.516, 31.772],
  [-106.5, 31.76],
  [-106.489, 31.7505],
  [-106.4785, 31.7535],
  [-106.466, 31.7595],
  [-106.4535, 31.7648],
  [-106.442, 31.7625],
  [-106.428, 31.7545],
  [-106.41, 31.7425],
  [-106.395, 31.7305],
  [-106.38, 31.7155],
  [-106.366, 31.7005],
  [-106.35, 31.6855],
  [-106.3363, 31.6725],
  [-106.32, 31.658],
  [-106.3, 31.64],
  [-106.28, 31.62],
  [-106.25, 31.595],
]

/** Where the border leaves the river westwards, along a straight line on land. */
export const MONUMENT: Point = [-106.528, 31.784]
/**
 * Two points are enough for a straight line; the second is the river point where the water border
 * begins.
 */
export const LAND_BORDER: Point[] = [[-106.7, 31.7838], MONUMENT]

/** The map's extent. */
export const BOUNDS = { west: -106.7, south: 31.55, east: -106.2, north: 31.9 }

/** The river's latitude at a longitude (the river runs west to east here, never doubling back). */
export function riverLatAt(lng: number): number {
  // The first three points lie upstream of the border. What remains starts at MONUMENT's
  // coordinates and has strictly rising longitudes, which the search below relies on.
  const eastward = RIO_BRAVO.slice(3)
  // Longitudes at or west of the first point get its latitude, 31.784, instead of an extrapolated
  // one.
  if (lng <= eastward[0][0]) return eastward[0][1]
  for (let i = 1; i < eastward.length; i++) {
    const [x0, y0] = eastward[i - 1]
    const [x1, y1] = eastward[i]
    // The first segment whose east end reaches `lng` holds it, and the latitude is interpolated
    // along it. For -106.4945, halfway between -106.5 and -106.489, that gives 31.76 + 0.5 *
    // (31.7505 - 31.76) = 31.75525.
    if (lng <= x1) return y0 + ((lng - x0) / (x1 - x0)) * (y1 - y0)
  }
  // East of the last point the river's latitude stays at 31.595.
  return eastward[eastward.length - 1][1]
}

/** South of the border: south of the land line in the west, south of the river east of it. */
export function isMexicanSide([lng, lat]: Point): boolean {
  // The comparison is strict, so a point exactly on the border counts as north of it. At longitude
  // -106.487 the river is at about 31.7511, so a latitude of 31.758 gives false.
  return lng <= MONUMENT[0] ? lat < MONUMENT[1] : lat < riverLatAt(lng)
}

/** The land north of the border, as one polygon. */
export function usSide(): Point[] {
  // LAND_BORDER already ends at the river's fourth point, so the river goes on from its fifth;
  // otherwise that point would be there twice.
  const border = [...LAND_BORDER, ...RIO_BRAVO.slice(4)]
  // The river ends at -106.25, short of the map's east edge. The ring continues level from there
  // to -106.2, then goes up and along the north edge and back to the first border point.
  const last = border[border.length - 1]
  return [
    ...border,
    [BOUNDS.east, last[1]],
    [BOUNDS.east, BOUNDS.north],
    [BOUNDS.west, BOUNDS.north],
    border[0],
  ]
}

export interface Street {
  name: string
  /**
   * Travels into the map data as a feature property. The style draws `highway` in layers of its
   * own and the other kinds in the street layers, `primary` wider than the rest, so a new kind
   * needs a look at those filters and widths.
   */
  kind: 'highway' | 'primary' | 'secondary'
  line: Point[]
}

/**
 * Points are joined by straight lines in the order given, and each entry becomes one line on the
 * map. Unlike the block grid, these lines are drawn as they stand and are not cut at the border.
 */
export const STREETS: Street[] = [
  {
    name: 'Av. 16 de Septiembre',
    kind: 'primary',
    line: [
      [-106.4955, 31.7402],
      [-106.4857, 31.7387],
      [-106.47, 31.737],
      [-106.456, 31.7385],
      [-106.448, 31.741],
    ],
  },
  {
    name: 'Av. Juárez',
    kind: 'secondary',
    line: [
      [-106.4874, 31.7498],
      [-106.4866, 31.739],
    ],
  },
  {
    name: 'Av. Vicente Guerrero',
    kind: 'secondary',
    line: [
      [-106.4955, 31.7345],
      [-106.4705, 31.7318],
      [-106.456, 31.7318],
      [-106.444, 31.7292],
    ],
  },
  {
    name: 'Blvd. Teófilo Borunda',
    kind: 'primary',
    line: [
      [-106.4835, 31.7445],
      [-106.46, 31.7478],
      [-106.445, 31.7525],
      [-106.432, 31.7495],
    ],
  },
  {
    name: 'Av. Lincoln',
    kind: 'secondary',
    line: [
      [-106.4492, 31.7575],
      [-106.4478, 31.7412],
      [-106.4462, 31.7315],
    ],
  },
  {
    name: 'Av. Paseo Triunfo de la República',
    kind: 'primary',
    line: [
      [-106.459, 31.7455],
      [-106.4475, 31.7385],
      [-106.433, 31.7262],
      [-106.42, 31.716],
      [-106.404, 31.7045],
      [-106.39, 31.6955],
    ],
  },
  {
    name: 'Av. Tecnológico',
    kind: 'primary',
    line: [
      [-106.4432, 31.7352],
      [-106.4405, 31.71],
      [-106.4383, 31.6855],
      [-106.4368, 31.66],
      [-106.4355, 31.64],
    ],
  },
  {
    name: 'Av. de las Torres',
    kind: 'primary',
    line: [
      [-106.4715, 31.7035],
      [-106.4405, 31.7098],
      [-106.4206, 31.7138],
      [-106.398, 31.7195],
      [-106.378, 31.7125],
    ],
  },
  {
    name: 'Av. Ejército Nacional',
    kind: 'primary',
    line: [
      [-106.4555, 31.7265],
      [-106.432, 31.7165],
      [-106.4165, 31.7088],
      [-106.404, 31.7028],
      [-106.386, 31.6945],
    ],
  },
  {
    name: 'Av. Paseo de la Victoria',
    kind: 'secondary',
    line: [
      [-106.452, 31.6958],
      [-106.4383, 31.6935],
      [-106.4125, 31.6903],
      [-106.39, 31.6878],
    ],
  },
  {
    name: 'Blvd. Manuel Gómez Morín',
    kind: 'primary',
    line: [
      [-106.416, 31.7088],
      [-106.4135, 31.69],
      [-106.4118, 31.6752],
      [-106.409, 31.65],
    ],
  },
  {
    name: 'Av. de la Raza',
    kind: 'secondary',
    line: [
      [-106.4368, 31.6655],
      [-106.412, 31.663],
      [-106.393, 31.6608],
      [-106.36, 31.6585],
    ],
  },
  {
    name: 'Blvd. Independencia',
    kind: 'primary',
    line: [
      [-106.37, 31.713],
      [-106.3605, 31.698],
      [-106.352, 31.6788],
      [-106.345, 31.65],
    ],
  },
  {
    name: 'Blvd. Zaragoza',
    kind: 'primary',
    line: [
      [-106.39, 31.6955],
      [-106.362, 31.6858],
      [-106.341, 31.6745],
    ],
  },
  {
    name: 'Blvd. Juan Pablo II',
    kind: 'primary',
    line: [
      [-106.432, 31.7495],
      [-106.412, 31.7385],
      [-106.396, 31.7262],
      [-106.381, 31.7115],
      [-106.367, 31.6965],
      [-106.351, 31.6818],
      [-106.338, 31.6698],
    ],
  },
  {
    name: 'Periférico Camino Real',
    kind: 'highway',
    line: [
      [-106.5175, 31.762],
      [-106.5, 31.735],
      [-106.478, 31.703],
      [-106.455, 31.672],
      [-106.436, 31.642],
    ],
  },
  {
    name: 'Interestatal 10',
    kind: 'highway',
    line: [
      [-106.54, 31.815],
      [-106.515, 31.785],
      [-106.495, 31.7665],
      [-106.475, 31.7725],
      [-106.44, 31.7745],
      [-106.405, 31.765],
      [-106.37, 31.742],
      [-106.335, 31.716],
      [-106.3, 31.69],
    ],
  },
  {
    name: 'Border Highway',
    kind: 'secondary',
    line: [
      [-106.484, 31.7565],
      [-106.466, 31.7625],
      [-106.453, 31.7675],
      [-106.428, 31.7585],
      [-106.395, 31.7345],
      [-106.366, 31.7045],
      [-106.336, 31.676],
    ],
  },
]

/**
 * Corners in order around the edge, without repeating the first one at the end: the style closes
 * the ring.
 */
export const PARKS: { name: string; area: Point[] }[] = [
  {
    name: 'Parque El Chamizal',
    area: [
      [-106.4625, 31.7528],
      [-106.4545, 31.7565],
      [-106.4465, 31.7585],
      [-106.4405, 31.7565],
      [-106.4445, 31.7532],
      [-106.4535, 31.7495],
      [-106.461, 31.7485],
    ],
  },
  {
    name: 'Parque Central',
    area: [
      [-106.4335, 31.7225],
      [-106.427, 31.7255],
      [-106.4235, 31.7205],
      [-106.43, 31.7175],
    ],
  },
  {
    name: 'Parque Benito Juárez',
    area: [
      [-106.4625, 31.7165],
      [-106.4565, 31.7175],
      [-106.4555, 31.7125],
      [-106.4615, 31.7115],
    ],
  },
]

/**
 * City blocks: a street every `step` degrees both ways over the built-up area, cut at the
 * border so that no street crosses the river.
 */
export function blockGrid(step = 0.0018): Point[][] {
  // Smaller than BOUNDS on every side, so the blocks stop before the edge of the map.
  const area = { west: -106.535, south: 31.635, east: -106.325, north: 31.81 }
  const lines: Point[][] = []
  // Each stretch is straight: its two ends are enough.
  const keep = (run: Point[]) => {
    // A run of one point has no length and is dropped, since a line needs two positions.
    if (run.length > 1) lines.push([run[0], run[run.length - 1]])
  }
  // Splits one row or column wherever two neighbouring samples lie on different sides, and keeps
  // the pieces of both sides. The column at -106.535 meets the border at 31.784, so it becomes
  // 31.635 to 31.78395 and 31.7844 to 31.8096; the gap between them is a single sampling step. A
  // row can be cut more than once: at latitude 31.7538 the river is crossed three times, which
  // leaves four pieces.
  const cut = (points: Point[]) => {
    let run: Point[] = []
    // Undefined until the first point has been seen, so that point does not count as a change of
    // side.
    let side: boolean | undefined
    for (const p of points) {
      const s = isMexicanSide(p)
      if (side !== undefined && s !== side) {
        keep(run)
        run = []
      }
      side = s
      run.push(p)
    }
    // The last run ends with the points and not at a crossing, so it has to be kept here.
    keep(run)
  }
  // Five decimals are about a metre. This removes the drift of repeated addition and keeps the
  // coordinates short in the style's JSON.
  const round = (n: number) => Math.round(n * 1e5) / 1e5
  // `step` must be above zero, or these loops would not end. The default gives 117 columns and 98
  // rows before cutting.
  for (let lng = area.west; lng <= area.east; lng += step) {
    const col: Point[] = []
    // Sampled at a quarter of the step, 0.00045 degrees by default, so a street stops close to the
    // border. A coarser sampling would widen the gap and could miss a narrow bend.
    for (let lat = area.south; lat <= area.north; lat += step / 4)
      col.push([round(lng), round(lat)])
    cut(col)
  }
  for (let lat = area.south; lat <= area.north; lat += step) {
    const row: Point[] = []
    for (let lng = area.west; lng <= area.east; lng += step / 4) row.push([round(lng), round(lat)])
    cut(row)
  }
  return lines
}
