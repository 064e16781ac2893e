/*
 * On the phone, dynamic links are picked out of the app's incoming links by the shared adapter.
 */
import type { AppLinksPort } from '../app-links/app-links-port'
import { AppLinkDynamicLinksAdapter } from './app-link-dynamic-links-adapter'
import type { DynamicLinksPort } from './dynamic-links-port'

export function createPlatformDynamicLinks(appLinks: AppLinksPort): DynamicLinksPort {
  return new AppLinkDynamicLinksAdapter(appLinks)
}
