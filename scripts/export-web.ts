/**
 * The web export, with Metro's tree shaking: the libraries' barrels (the router's above all)
 * bring many exports the app never imports, and "/" pays for every byte on a slow phone.
 */
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'

import { copyMapFiles } from './copy-map-files'
import { markEagerChunks } from './eager-chunks'

const root = join(__dirname, '..')

export const WEB_EXPORT_SETTINGS = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
}

/** Exports the web app into `dist` (the default `dist/` when not given); throws when it fails. */
export function exportWeb(
  options: { dist?: string; env?: Record<string, string>; quiet?: boolean } = {},
): void {
  // The map library's worker and sheet are served from `public/`: without them no map starts.
  copyMapFiles()
  const args = ['expo', 'export', '--platform', 'web']
  if (options.dist) args.push('--output-dir', options.dist)
  const build = spawnSync('npx', args, {
    cwd: root,
    stdio: ['ignore', options.quiet ? 'ignore' : 'inherit', 'inherit'],
    env: { ...process.env, ...options.env, ...WEB_EXPORT_SETTINGS },
  })
  if (build.status !== 0) throw new Error('the web build failed')
  markEagerChunks(options.dist ?? join(root, 'dist'))
}

if (require.main === module) exportWeb()
