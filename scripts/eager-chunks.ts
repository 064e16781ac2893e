/**
 * Marks the web map library's chunk for eager compiling: the browser then compiles all of it
 * while the file streams in, off the page's thread, instead of on the page's thread when the
 * first map runs it (hundreds of milliseconds on a slow phone).
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const EAGER_HINT = '//# allFunctionsCalledOnLoad\n'
/** Code that runs whole as soon as it has loaded. */
const EAGER_CHUNKS = /^maplibre-gl-[0-9a-f]+\.js$/

/** Puts the hint at the top of each such chunk of `dist`; its source map moves one line down. */
export function markEagerChunks(dist: string): string[] {
  const dir = join(dist, '_expo', 'static', 'js', 'web')
  if (!existsSync(dir)) return []
  const marked: string[] = []
  for (const name of readdirSync(dir)) {
    if (!EAGER_CHUNKS.test(name)) continue
    const file = join(dir, name)
    const code = readFileSync(file, 'utf8')
    if (code.startsWith(EAGER_HINT)) continue
    writeFileSync(file, EAGER_HINT + code)
    const mapFile = file + '.map'
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string }
      map.mappings = ';' + map.mappings
      writeFileSync(mapFile, JSON.stringify(map))
    }
    marked.push(name)
  }
  return marked
}

if (require.main === module)
  console.log(markEagerChunks(process.argv[2] ?? join(__dirname, '..', 'dist')))
