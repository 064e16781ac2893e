/**
 * Renders the seed pictures of `picture-catalog.ts` to PNG under ./pictures.
 * Run after changing the catalogue: `npx tsx server/content/seed/make-pictures.ts`.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { Resvg } from '@resvg/resvg-js'
import { PICTURES } from './picture-catalog'

const dir = join(__dirname, 'pictures')
mkdirSync(dir, { recursive: true })
const keep = new Set(PICTURES.map((p) => p.file))
for (const f of readdirSync(dir)) if (!keep.has(f)) rmSync(join(dir, f))

let total = 0
for (const p of PICTURES) {
  const png = new Resvg(p.svg(), { font: { loadSystemFonts: false } }).render().asPng()
  writeFileSync(join(dir, p.file), png)
  total += png.length
}
console.log(`${PICTURES.length} pictures, ${Math.round(total / 1024)} KB in ${dir}`)
