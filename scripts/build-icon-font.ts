/**
 * Builds assets/fonts/BrandIcons.ttf from the drawings in assets/icons/brand/.
 *   npm run build:icons [-- --preview out.png]
 * Every name of `BrandIcons` needs a drawing named after it in kebab case.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { Readable } from 'node:stream'

import { Resvg } from '@resvg/resvg-js'
import svg2ttf from 'svg2ttf'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'

import { BrandIcons } from '../src/theme/brand-icons'
import { outlineSvg, toPathData } from './icon-outline'

const root = resolve(__dirname, '..')
const sourceDir = join(root, 'assets/icons/brand')
const outFile = join(root, 'assets/fonts/BrandIcons.ttf')

// 24 grid units -> 1000 font units; the glyph box reaches 12.5% below the baseline.
const EM = 1000
/**
 * With 1000 units to the em, the box runs from 875 above the baseline to 125 below it, which is 3
 * of the 24 grid units.
 */
const DESCENT = 125

/**
 * Puts a dash before each capital, so `fooBar` becomes `foo-bar`. A name starting with a capital
 * would get a leading dash.
 */
export const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)

/**
 * Keeps the drawing's own viewBox around the outlined path, so the margins around the shape
 * survive into the glyph.
 */
function glyphSvg(file: string): string {
  const { paths, viewBox } = outlineSvg(readFileSync(file, 'utf8'))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox.join(' ')}" ` +
    `width="${viewBox[2]}" height="${viewBox[3]}"><path d="${toPathData(paths)}"/></svg>`
  )
}

async function buildSvgFont(glyphs: { name: string; code: number; svg: string }[]) {
  const font = new SVGIcons2SVGFontStream({
    fontName: 'BrandIcons',
    fontHeight: EM,
    descent: DESCENT,
    normalize: false,
  })
  const chunks: Buffer[] = []
  // The listeners are attached before anything is written, so no chunk, end or error event can be
  // missed.
  font.on('data', (c: Buffer) => chunks.push(Buffer.from(c)))
  const done = new Promise<void>((ok, fail) => {
    font.on('end', () => ok())
    font.on('error', fail)
  })
  for (const g of glyphs) {
    const stream = Readable.from([g.svg]) as Readable & {
      metadata: { unicode: string[]; name: string }
    }
    // The font stream takes the code point and glyph name from this property on each glyph's
    // stream, so it must be set before the write.
    stream.metadata = { unicode: [String.fromCodePoint(g.code)], name: g.name }
    font.write(stream)
  }
  font.end()
  await done
  return Buffer.concat(chunks).toString('utf8')
}

/**
 * Lays the glyphs out eight to a row in 96 px cells, each above its code and name. Glyph 10 lands
 * in column 2, row 1: x = 2 * 96 + 48 = 240, y = 96.
 */
function preview(glyphs: { name: string; code: number }[], file: string) {
  const cols = 8
  const cell = 96
  const rows = Math.ceil(glyphs.length / cols)
  const cells = glyphs
    .map((g, i) => {
      const x = (i % cols) * cell + cell / 2
      const y = Math.floor(i / cols) * cell
      return (
        `<text x="${x}" y="${y + 60}" font-family="BrandIcons" font-size="48" ` +
        `text-anchor="middle" fill="#344B67">&#x${g.code.toString(16)};</text>` +
        `<text x="${x}" y="${y + 86}" font-family="DejaVu Sans" font-size="10" ` +
        `text-anchor="middle" fill="#777">${g.code.toString(16)} ${g.name}</text>`
      )
    })
    .join('')
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${cols * cell}" height="${rows * cell}">` +
    `<rect width="100%" height="100%" fill="#F8F8F8"/>${cells}</svg>`
  // Loads the font from `outFile` on disk, so this must run after the new font is written or it
  // would show the previous one. System fonts are needed for the captions.
  const png = new Resvg(svg, {
    font: { fontFiles: [outFile], loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  })
    .render()
    .asPng()
  writeFileSync(file, png)
}

async function main() {
  const files = new Set(readdirSync(sourceDir).filter((f) => f.endsWith('.svg')))
  const glyphs = Object.entries(BrandIcons).map(([name, code]) => {
    const file = `${kebab(name)}.svg`
    // Deleting while checking does two jobs: a name without a drawing stops the build here, and
    // what remains in the set afterwards are drawings no name uses. Two names that turn into the
    // same file name also fail, on the second.
    if (!files.delete(file)) throw new Error(`missing drawing ${file} for BrandIcons.${name}`)
    return { name, code, svg: glyphSvg(join(sourceDir, file)) }
  })
  // Both checks come before the write, so a failed build leaves the existing font untouched.
  if (files.size > 0) throw new Error(`drawings without a code point: ${[...files].join(', ')}`)

  const svgFont = await buildSvgFont(glyphs)
  // A fixed time stamp keeps rebuilds byte for byte the same.
  const ttf = svg2ttf(svgFont, { description: 'Tivoran brand icons', url: '', ts: 0 })
  writeFileSync(outFile, Buffer.from(ttf.buffer))
  console.log(`${outFile}: ${glyphs.length} glyphs`)

  const at = process.argv.indexOf('--preview')
  // `--preview` without a file name after it is ignored, and the font is still built.
  if (at > 0 && process.argv[at + 1]) preview(glyphs, process.argv[at + 1])
}

// Lets other modules import `kebab` without rebuilding the font.
if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e)
    process.exit(1)
  })
}
