/** The browser's own network events. */
export function watchDeviceNetwork(onOffline: () => void, onOnline: () => void): void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') return
  window.addEventListener('offline', onOffline)
  window.addEventListener('online', onOnline)
  // The browser fires its offline event only on a change, so a page opened without network must be
  // told here.
  if (typeof navigator !== 'undefined' && navigator.onLine === false) onOffline()
}
