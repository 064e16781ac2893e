import type { AppLinksPort } from './app-links-port'

/** The platform's own source of incoming links. */
export declare function createPlatformAppLinks(): AppLinksPort
