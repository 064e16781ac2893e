import { debugLog } from '@/lib/debug-log'

/** Where the web build writes its service worker (scripts/build-service-worker.ts). */
export const SERVICE_WORKER_URL = '/sw.js'

/**
 * Registers the service worker once the page has loaded and the browser is idle, so its
 * precaching never competes with the first visit. The development server has none.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  if (process.env.NODE_ENV !== 'production') return
  const register = () =>
    navigator.serviceWorker
      .register(SERVICE_WORKER_URL)
      .catch((e: unknown) => debugLog('ServiceWorker: ', e))
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => void register(), { timeout: 5000 })
      : setTimeout(() => void register(), 1000)
  if (document.readyState === 'complete') whenIdle()
  else window.addEventListener('load', whenIdle, { once: true })
}
