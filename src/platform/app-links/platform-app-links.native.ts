/*
 * Adapts expo-linking to the app's link port, reducing each event to its URL.
 */
import * as Linking from 'expo-linking'

import type { AppLinksPort } from './app-links-port'

export function createPlatformAppLinks(): AppLinksPort {
  return {
    getInitialLink: () => Linking.getInitialURL(),
    onLink(listener) {
      const sub = Linking.addEventListener('url', (e) => listener(e.url))
      // The caller must run this to stop listening.
      return () => sub.remove()
    },
  }
}
