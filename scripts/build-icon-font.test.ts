/*
 * Checks the built icon fonts by reading their binary tables directly, and checks the outlining
 * step on small inline drawings. `fontCoverage` follows a code point through cmap to a glyph
 * number and then through loca to see whether that glyph has any outline data. The BrandIcons and
 * Font Awesome suites both rest on it. The BrandIcons suite reads the committed .ttf, not a fresh
 * build, so the font has to be rebuilt after a name or code point is added.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'

import { pointInPolygonD, PointInPolygonResult } from 'clipper2-ts'

import { BrandIcons } from '../src/theme/brand-icons'
import { outlineSvg } from './icon-outline'

/** Code point -> whether the font draws an outline for it (cmap format 4 + loca). */
function fontCoverage(file: string): (code: number) => boolean {
  const buf = readFileSync(file)
  const u16 = (o: number) => buf.readUInt16BE(o)
  const tables: Record<string, number> = {}
  // The table directory starts at byte 12 with 16 bytes per record: a four-letter tag first, the
  // table's offset in the file at +8.
  for (let i = 0; i < u16(4); i++) {
    const rec = 12 + 16 * i
    tables[buf.toString('latin1', rec, rec + 4)] = buf.readUInt32BE(rec + 8)
  }
  const cmap = tables.cmap
  let sub = -1
  for (let i = 0; i < u16(cmap + 2); i++) {
    const rec = cmap + 4 + 8 * i
    // Platform 3, encoding 1 is the Windows Unicode BMP map; its offset counts from the start of
    // cmap, not of the file.
    if (u16(rec) === 3 && u16(rec + 2) === 1) sub = cmap + buf.readUInt32BE(rec + 4)
  }
  if (sub < 0 || u16(sub) !== 4) throw new Error('no Unicode BMP cmap')
  // The header stores twice the segment count, and the parallel arrays hold two bytes per segment.
  const segs = u16(sub + 6) / 2
  const ends = sub + 14
  // The extra 2 skips a padding word between the end codes and the start codes.
  const starts = ends + 2 * segs + 2
  const deltas = starts + 2 * segs
  const ranges = deltas + 2 * segs
  const glyphOf = (c: number) => {
    for (let i = 0; i < segs; i++) {
      if (c > u16(ends + 2 * i) || c < u16(starts + 2 * i)) continue
      const delta = u16(deltas + 2 * i)
      const range = u16(ranges + 2 * i)
      // The sum wraps at 16 bits: code 0xf02d with delta 0x0fd5 gives 0x10002, which is glyph 2.
      if (range === 0) return (c + delta) & 0xffff
      // A non-zero range offset counts in bytes from the place where it is itself stored, hence
      // the `ranges + 2 * i` in the address.
      const g = u16(ranges + 2 * i + range + 2 * (c - u16(starts + 2 * i)))
      // Glyph 0 means "missing", so the delta must not be added to it.
      return g === 0 ? 0 : (g + delta) & 0xffff
    }
    return 0
  }
  // The short form of loca stores offsets halved, so they are doubled when read.
  const longLoca = buf.readInt16BE(tables.head + 50) === 1
  const loca = (g: number) =>
    longLoca ? buf.readUInt32BE(tables.loca + 4 * g) : 2 * u16(tables.loca + 2 * g)
  return (code) => {
    const g = glyphOf(code)
    // A glyph's data ends where the next one begins, so equal offsets mean a mapped but empty
    // glyph, which counts as not drawn.
    return g !== 0 && loca(g + 1) > loca(g)
  }
}

describe('BrandIcons font', () => {
  const covers = fontCoverage(join(__dirname, '../assets/fonts/BrandIcons.ttf'))

  it.each(Object.entries(BrandIcons).map(([n, c]) => [n, c.toString(16), c] as const))(
    'draws %s (0x%s)',
    (_name, _hex, code) => {
      expect(covers(code)).toBe(true)
    },
  )

  it('has one drawing per code point and no unused ones', () => {
    const kebab = (n: string) => n.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
    const files = readdirSync(join(__dirname, '../assets/icons/brand')).sort()
    // Compares whole directory listings, so any stray file in the folder fails this too, not just
    // an unused .svg.
    expect(files).toEqual(
      Object.keys(BrandIcons)
        .map((n) => `${kebab(n)}.svg`)
        .sort(),
    )
  })

  it('draws nothing outside the code points it names', () => {
    expect(covers(0xe803)).toBe(false)
  })
})

describe('Font Awesome fonts', () => {
  const fa = (file: string) =>
    fontCoverage(join(__dirname, '../node_modules/@fortawesome/fontawesome-free/webfonts', file))
  it.each([
    ['fa-solid-900.ttf', [0xf2f5, 0xf02d, 0xf057]],
    ['fa-brands-400.ttf', [0xf39e, 0xf16d, 0xf099, 0xf232]],
  ] as const)('%s has the glyphs the app uses', (file, codes) => {
    const covers = fa(file)
    for (const code of codes) expect(covers(code)).toBe(true)
  })
})

describe('outlineSvg', () => {
  // Even-odd rule: a point is filled when an odd number of paths contain it, so a hole inside an
  // outer contour counts two and is empty. Points on an edge do not count as inside, so probes
  // should stay clear of edges.
  const inside = (paths: ReturnType<typeof outlineSvg>['paths'], x: number, y: number) =>
    paths.filter((p) => pointInPolygonD({ x, y }, p) === PointInPolygonResult.IsInside).length %
      2 ===
    1

  it('widens strokes into rings and leaves their middle open', () => {
    const { paths } = outlineSvg(
      '<svg viewBox="0 0 24 24" fill="none" stroke="#000" stroke-width="2"><circle cx="12" cy="12" r="8"/></svg>',
    )
    // Radius 8 with a stroke of 2 fills distances 7 to 9 from the centre; this point is at 7.5,
    // and the outside one below at 9.5.
    expect(inside(paths, 12, 4.5)).toBe(true) // on the stroke
    expect(inside(paths, 12, 12)).toBe(false) // the hole
    expect(inside(paths, 12, 2.5)).toBe(false) // outside
  })

  it('cuts white shapes out of what is drawn before them', () => {
    const { paths } = outlineSvg(
      '<svg viewBox="0 0 24 24"><rect width="24" height="24"/><line x1="4" y1="12" x2="20" y2="12" stroke="#fff" stroke-width="2" stroke-linecap="round"/></svg>',
    )
    expect(inside(paths, 12, 12)).toBe(false)
    // The line ends at x = 20 and its cap adds a radius of 1, so the cut reaches x = 21.
    expect(inside(paths, 20.5, 12)).toBe(false) // the round cap
    expect(inside(paths, 12, 14)).toBe(true)
  })
})
