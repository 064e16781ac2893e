import { debugLog } from '@/lib/debug-log'

/** The map library of the web; its code is a chunk of its own, fetched by the first map. */
export type Maplibre = typeof import('maplibre-gl')

/** Copied into `public/` by `scripts/copy-map-files.ts`. */
export const MAPLIBRE_WORKER_URL = '/maplibre-gl-worker.js'
export const MAPLIBRE_CSS_URL = '/maplibre-gl.css'

let loading: Promise<Maplibre> | undefined

function loadCss(): Promise<void> {
  if (document.querySelector('link[data-maplibre-css]')) return Promise.resolve()
  return new Promise((resolve) => {
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    link.href = MAPLIBRE_CSS_URL
    link.dataset.maplibreCss = ''
    link.onload = () => resolve()
    // Without its sheet the map still draws; only its controls look plain.
    link.onerror = () => {
      debugLog('Mapa - sin estilos: ', MAPLIBRE_CSS_URL)
      resolve()
    }
    document.head.appendChild(link)
  })
}

/** Loads the library once; a failed load is tried again on the next call. */
export function loadMaplibre(): Promise<Maplibre> {
  if (!loading) {
    loading = Promise.all([import('maplibre-gl'), loadCss()])
      .then(([maplibre]) => {
        maplibre.setWorkerUrl(MAPLIBRE_WORKER_URL)
        return maplibre
      })
      // The library's evaluation is a long task of its own: the map is made in the next one.
      .then(
        (maplibre) => new Promise<Maplibre>((resolve) => setTimeout(() => resolve(maplibre), 0)),
      )
    loading.catch(() => {
      loading = undefined
    })
  }
  return loading
}
