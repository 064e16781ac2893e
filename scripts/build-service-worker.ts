/**
 * Runs after `expo export --platform web`: writes the web manifest and the service worker over
 * the exported files, so a second visit opens with no network at all. The worker precaches the
 * page, its code chunks, fonts and the app's own pictures (each under its content hash, so a new
 * build replaces exactly what changed and drops the rest), and keeps a bounded cache of the
 * service's pictures. It is registered only after the first page has loaded.
 */
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { generateSW } from 'workbox-build'

const root = join(__dirname, '..')
const DIST = join(root, 'dist')

export const MANIFEST = {
  name: 'Tivoran',
  short_name: 'Tivoran',
  description: 'La guía de la ciudad: lugares, eventos, promociones y el reporte de los puentes.',
  lang: 'es',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  background_color: '#FFFFFF',
  theme_color: '#19ADB5',
  icons: [{ src: '/icon.png', sizes: '1024x1024', type: 'image/png', purpose: 'any' }],
}

/** Pictures the service sends (not the app's own, which are precached), at most this many. */
export const PICTURE_CACHE = { name: 'imagenes', maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 }

function linkManifest(dist: string): void {
  const file = join(dist, 'index.html')
  const html = readFileSync(file, 'utf8')
  if (html.includes('rel="manifest"')) return
  const head =
    '<link rel="manifest" href="/manifest.webmanifest" />' +
    `<meta name="theme-color" content="${MANIFEST.theme_color}" />` +
    '<link rel="apple-touch-icon" href="/icon.png" />'
  writeFileSync(file, html.replace('</head>', head + '</head>'))
}

export async function buildServiceWorker(dist: string = DIST): Promise<void> {
  copyFileSync(join(root, 'assets', 'icon.png'), join(dist, 'icon.png'))
  writeFileSync(join(dist, 'manifest.webmanifest'), JSON.stringify(MANIFEST, null, 2))
  linkManifest(dist)
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*.{html,js,css,ttf,otf,woff,woff2,png,jpg,ico,json,webmanifest}'],
    globIgnores: ['sw.js', 'workbox-*.js', 'metadata.json'],
    swDest: join(dist, 'sw.js'),
    // Every address of the app is the one page: the router draws it.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/reglas-campanas\.html$/],
    // Metro's file names carry their content hash: no revision needed, none to bust.
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // Only plain picture elements: a copy kept for them is opaque, and must never answer a
        // request that reads the picture's pixels (the map's icons ask with CORS).
        urlPattern: ({ request, sameOrigin }) =>
          !sameOrigin && request.destination === 'image' && request.mode === 'no-cors',
        handler: 'CacheFirst',
        options: {
          cacheName: PICTURE_CACHE.name,
          expiration: {
            maxEntries: PICTURE_CACHE.maxEntries,
            maxAgeSeconds: PICTURE_CACHE.maxAgeSeconds,
            purgeOnQuotaError: true,
          },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  })
  for (const w of warnings) console.warn(w)
  console.log(`service worker: ${count} files precached (${(size / 1024 / 1024).toFixed(1)} MB)`)
}

if (require.main === module) {
  buildServiceWorker().catch((e: unknown) => {
    console.error(e)
    process.exit(1)
  })
}
