/**
 * Copies the web map library's worker and style sheet into `public/`, where the web build serves
 * them from its root (the worker as `.js`: `.mjs` is served with the wrong type). Runs before
 * every web build and dev server; the copies are not committed.
 */
import { copyFileSync, mkdirSync, readFileSync, existsSync } from 'node:fs'
import { dirname, join } from 'node:path'

const root = join(__dirname, '..')

export const MAP_FILES: { from: string; to: string }[] = [
  { from: 'maplibre-gl/dist/maplibre-gl-worker.mjs', to: 'public/maplibre-gl-worker.js' },
  { from: 'maplibre-gl/dist/maplibre-gl.css', to: 'public/maplibre-gl.css' },
]

export function copyMapFiles(): void {
  for (const { from, to } of MAP_FILES) {
    const source = require.resolve(from, { paths: [root] })
    const target = join(root, to)
    if (existsSync(target) && readFileSync(target).equals(readFileSync(source))) continue
    mkdirSync(dirname(target), { recursive: true })
    copyFileSync(source, target)
  }
}

if (require.main === module) copyMapFiles()
