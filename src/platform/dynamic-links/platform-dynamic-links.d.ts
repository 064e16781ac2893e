import type { AppLinksPort } from '../app-links/app-links-port'
import type { DynamicLinksPort } from './dynamic-links-port'

/** The platform's dynamic links, read from its incoming app links. */
export declare function createPlatformDynamicLinks(appLinks: AppLinksPort): DynamicLinksPort
