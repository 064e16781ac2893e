/**
 * Renders the app's pictures from their drawings: assets/src/<path>.svg -> assets/<path>.png,
 * at the drawing's own size (cropped to what it draws when the drawing says data-crop="content"). Texts use the Prompt faces and the BrandIcons font.
 *   npm run build:assets
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

import { Resvg } from '@resvg/resvg-js'

const root = resolve(__dirname, '..')
const sourceDir = join(root, 'assets/src')
const prompt = (face: string) =>
  join(root, `node_modules/@expo-google-fonts/prompt/${face}/Prompt_${face}.ttf`)

const fontFiles = [
  prompt('400Regular'),
  prompt('700Bold'),
  prompt('900Black'),
  join(root, 'assets/fonts/BrandIcons.ttf'),
]

function drawings(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? drawings(join(dir, e.name))
      : e.name.endsWith('.svg')
        ? [join(dir, e.name)]
        : [],
  )
}

export function renderAll(): string[] {
  const written: string[] = []
  for (const file of drawings(sourceDir)) {
    const out = join(root, 'assets', relative(sourceDir, file).replace(/\.svg$/, '.png'))
    const svg = readFileSync(file, 'utf8')
    const resvg = new Resvg(svg, {
      font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Prompt' },
      background: 'rgba(0,0,0,0)',
    })
    // Word pictures are as wide as their text, so they centre where they are placed.
    if (svg.includes('data-crop="content"')) {
      const box = resvg.innerBBox()
      if (box) resvg.cropByBBox(box)
    }
    const png = resvg.render().asPng()
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, png)
    written.push(relative(root, out))
  }
  return written
}

if (require.main === module) {
  for (const file of renderAll()) console.log(file)
}
