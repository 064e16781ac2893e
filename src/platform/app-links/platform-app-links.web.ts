import type { AppLinksPort } from './app-links-port'

/** On the web the page's own address is the link that opened the app; none arrive later. */
export function createPlatformAppLinks(): AppLinksPort {
  return {
    async getInitialLink() {
      return typeof window === 'undefined' ? null : window.location.href
    },
    onLink() {
      return () => {}
    },
  }
}
