/**
 * Turns one of our icon drawings (strokes and fills on a 24-unit grid) into filled outlines,
 * the only thing a font glyph can hold. Strokes are widened into shapes, white shapes cut
 * holes, and everything is merged, so the glyph looks like the drawing.
 */
import {
  ClipType,
  EndType,
  FillRule,
  JoinType,
  booleanOpD,
  inflatePathsD,
  unionD,
} from 'clipper2-ts'
import type { PathD, PathsD } from 'clipper2-ts'
import svgpath from 'svgpath'

type Attrs = Record<string, string>

/**
 * `closed` decides how a stroke ends: a closed subpath is joined into a ring, an open one gets
 * caps. The start point is not repeated at the end of `points`.
 */
interface Subpath {
  points: PathD
  closed: boolean
}

/**
 * Straight segments per Bézier curve. Arcs become curves of at most a quarter turn, so a round
 * corner gets 24 segments, as fine as a quarter of a 96-point circle.
 */
const CURVE_STEPS = 24
const CIRCLE_STEPS = 96

/**
 * The fallback serves a missing attribute only. A value that is present must be a bare number,
 * since "2px" would give NaN.
 */
function num(attrs: Attrs, key: string, fallback = 0): number {
  const v = attrs[key]
  return v === undefined ? fallback : Number(v)
}

/**
 * Reads double-quoted values only; when a name is repeated, the last one stays.
 */
function parseAttrs(text: string): Attrs {
  const attrs: Attrs = {}
  for (const m of text.matchAll(/([\w:-]+)\s*=\s*"([^"]*)"/g)) attrs[m[1]] = m[2]
  return attrs
}

/**
 * The path is first made absolute, with shorthand curves and arcs rewritten, so the switch needs
 * only M, L, H, V, C, Q and Z. The callback's x and y are the pen's position before the segment,
 * which H and V need for the coordinate they leave out.
 */
function flattenPath(d: string): Subpath[] {
  const subpaths: Subpath[] = []
  let current: Subpath | null = null
  const lineTo = (x: number, y: number) => current?.points.push({ x, y })
  svgpath(d)
    .abs()
    .unshort()
    .unarc()
    .iterate((seg, _i, x, y) => {
      switch (seg[0]) {
        case 'M':
          current = { points: [{ x: seg[1], y: seg[2] }], closed: false }
          subpaths.push(current)
          break
        case 'L':
          lineTo(seg[1], seg[2])
          break
        case 'H':
          lineTo(seg[1], y)
          break
        case 'V':
          lineTo(x, seg[1])
          break
        case 'C':
          for (let i = 1; i <= CURVE_STEPS; i++) {
            // t runs from 1/24 to 1: the curve's start is already the last point stored, and at t
            // = 1 the formula gives exactly its end.
            const t = i / CURVE_STEPS
            const u = 1 - t
            lineTo(
              u * u * u * x + 3 * u * u * t * seg[1] + 3 * u * t * t * seg[3] + t * t * t * seg[5],
              u * u * u * y + 3 * u * u * t * seg[2] + 3 * u * t * t * seg[4] + t * t * t * seg[6],
            )
          }
          break
        case 'Q':
          for (let i = 1; i <= CURVE_STEPS; i++) {
            const t = i / CURVE_STEPS
            const u = 1 - t
            lineTo(
              u * u * x + 2 * u * t * seg[1] + t * t * seg[3],
              u * u * y + 2 * u * t * seg[2] + t * t * seg[4],
            )
          }
          break
        case 'Z':
        case 'z':
          if (current) {
            current.closed = true
            const start: { x: number; y: number } = current.points[0]
            current = { points: [start], closed: false }
          }
          break
        default:
          throw new Error(`unsupported path command ${seg[0]}`)
      }
    })
  // A move with nothing drawn after it has a single point and is dropped.
  return subpaths.filter((s) => s.points.length > 1)
}

/**
 * Point 24 of 96 is at a quarter turn, (cx, cy + ry). The last point stops one step before the
 * first, so callers mark the shape closed.
 */
function ellipse(cx: number, cy: number, rx: number, ry: number): PathD {
  return Array.from({ length: CIRCLE_STEPS }, (_, i) => {
    const a = (2 * Math.PI * i) / CIRCLE_STEPS
    return { x: cx + rx * Math.cos(a), y: cy + ry * Math.sin(a) }
  })
}

/**
 * One radius serves both axes: rx, or ry when rx is missing, held to half the shorter side. With
 * width 10, height 4 and rx 3 it is min(3, 5, 2) = 2.
 */
function rectPath(a: Attrs): string {
  const x = num(a, 'x')
  const y = num(a, 'y')
  const w = num(a, 'width')
  const h = num(a, 'height')
  const r = Math.min(num(a, 'rx', num(a, 'ry')), w / 2, h / 2)
  if (r <= 0) return `M${x} ${y}H${x + w}V${y + h}H${x}Z`
  return (
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${y + h - r}` +
    `A${r} ${r} 0 0 1 ${x + w - r} ${y + h}H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}` +
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`
  )
}

/**
 * Pairs the numbers up and ignores an odd one at the end. Empty text becomes the single number 0,
 * which has no partner, so the result is empty.
 */
function pointsOf(text: string): PathD {
  const n = text
    .trim()
    .split(/[\s,]+/)
    .map(Number)
  const out: PathD = []
  for (let i = 0; i + 1 < n.length; i += 2) out.push({ x: n[i], y: n[i + 1] })
  return out
}

/**
 * A rectangle goes through path data so that its round corners are flattened like any other arc.
 * An unknown element throws, so a glyph is not produced with a part silently left out.
 */
function geometry(tag: string, a: Attrs): Subpath[] {
  switch (tag) {
    case 'path':
      return flattenPath(a.d ?? '')
    case 'circle':
      return [
        { points: ellipse(num(a, 'cx'), num(a, 'cy'), num(a, 'r'), num(a, 'r')), closed: true },
      ]
    case 'ellipse':
      return [
        { points: ellipse(num(a, 'cx'), num(a, 'cy'), num(a, 'rx'), num(a, 'ry')), closed: true },
      ]
    case 'rect':
      return flattenPath(rectPath(a))
    case 'line':
      return [
        {
          points: [
            { x: num(a, 'x1'), y: num(a, 'y1') },
            { x: num(a, 'x2'), y: num(a, 'y2') },
          ],
          closed: false,
        },
      ]
    case 'polyline':
      return [{ points: pointsOf(a.points ?? ''), closed: false }]
    case 'polygon':
      return [{ points: pointsOf(a.points ?? ''), closed: true }]
    default:
      throw new Error(`unsupported element <${tag}>`)
  }
}

/**
 * A missing paint counts as none here; SVG's default black fill comes from the bottom of the stack
 * in `outlineSvg`.
 */
const isPaint = (v: string | undefined) => v !== undefined && v !== 'none' && v !== 'transparent'
/**
 * Only these three spellings cut holes; any other form of white is treated as ink.
 */
const isWhite = (v: string | undefined) => /^(#fff|#ffffff|white)$/i.test(v ?? '')

const END_TYPES: Record<string, EndType> = {
  round: EndType.Round,
  square: EndType.Square,
  butt: EndType.Butt,
}
const JOIN_TYPES: Record<string, JoinType> = {
  round: JoinType.Round,
  bevel: JoinType.Bevel,
  miter: JoinType.Miter,
}

/**
 * The fill comes before the stroke, the order in which SVG paints them. The caller applies the
 * areas in this order, so a white stroke cuts into its own dark fill.
 */
function shapeOf(subpaths: Subpath[], a: Attrs): { paint: string; area: PathsD }[] {
  const shapes: { paint: string; area: PathsD }[] = []
  if (isPaint(a.fill)) {
    const rule = a['fill-rule'] === 'evenodd' ? FillRule.EvenOdd : FillRule.NonZero
    shapes.push({
      paint: a.fill,
      area: unionD(
        subpaths.map((s) => s.points),
        rule,
      ),
    })
  }
  if (isPaint(a.stroke)) {
    // The offset is measured to each side of the line, so a stroke of width 2 is widened by 1.
    const half = num(a, 'stroke-width', 1) / 2
    const join = JOIN_TYPES[a['stroke-linejoin'] ?? 'miter'] ?? JoinType.Miter
    const end = END_TYPES[a['stroke-linecap'] ?? 'butt'] ?? EndType.Butt
    const area: PathsD = []
    // Subpaths are widened one at a time because closed and open ones need different ends. The
    // last arguments are the miter limit (4, SVG's default), the decimals kept and the arc
    // tolerance.
    for (const s of subpaths) {
      area.push(
        ...inflatePathsD([s.points], half, join, s.closed ? EndType.Joined : end, 4, 4, 0.005),
      )
    }
    // Merging with the non-zero rule keeps the places where strokes cross filled.
    shapes.push({ paint: a.stroke, area: unionD(area, FillRule.NonZero) })
  }
  return shapes
}

/**
 * Only paint settings pass from `svg` and `g` to their children. Geometry must not: the root's
 * width would otherwise become that of a rectangle without one.
 */
const INHERITED = [
  'fill',
  'fill-rule',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
]

/** The drawing's filled outline, in its own viewBox coordinates. */
export function outlineSvg(svg: string): { paths: PathsD; viewBox: number[] } {
  const viewBox = (/viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 0 24 24').split(/[\s,]+/).map(Number)
  // The bottom entry holds SVG's initial fill, so the stack has a parent even for the root
  // element.
  const stack: Attrs[] = [{ fill: '#000' }]
  let acc: PathsD = []
  for (const m of svg.matchAll(/<(\/?)([\w:-]+)([^>]*?)(\/?)>/g)) {
    const [, closing, tag, rest, selfClosing] = m
    if (tag.startsWith('?') || tag.startsWith('!')) continue
    if (closing) {
      // Only these two tags are pushed, so only their closing tags may pop.
      if (tag === 'svg' || tag === 'g') stack.pop()
      continue
    }
    const own = parseAttrs(rest)
    // Ignoring a transform would put the shape in the wrong place, so the drawing is refused.
    if (own.transform) throw new Error('transforms are not supported in icon drawings')
    const parent = stack[stack.length - 1]
    const attrs: Attrs = { ...Object.fromEntries(INHERITED.map((k) => [k, parent[k]])), ...own }
    for (const k of Object.keys(attrs)) if (attrs[k] === undefined) delete attrs[k]
    if (tag === 'svg' || tag === 'g') {
      // A self-closed group has no closing tag to pop it later.
      if (!selfClosing) stack.push(attrs)
      continue
    }
    if (tag === 'title' || tag === 'desc') continue
    for (const { paint, area } of shapeOf(geometry(tag, attrs), attrs)) {
      // Drawing order matters: white removes only what was drawn before it, and a later dark shape
      // can fill the hole again.
      acc = isWhite(paint)
        ? booleanOpD(ClipType.Difference, acc, area, FillRule.NonZero, 4)
        : unionD(acc, area, FillRule.NonZero, 4)
    }
  }
  return { paths: acc, viewBox }
}

/** Outline paths as SVG path data, with points rounded to `digits` decimals. */
export function toPathData(paths: PathsD, digits = 3): string {
  // Going back through Number drops trailing zeros: 12.5 gives "12.500" and then "12.5". Paths
  // with fewer than three points enclose nothing and are left out below.
  const f = (n: number) => String(Number(n.toFixed(digits)))
  return paths
    .filter((p) => p.length > 2)
    .map((p) => `M${p.map((pt) => `${f(pt.x)} ${f(pt.y)}`).join('L')}Z`)
    .join('')
}
