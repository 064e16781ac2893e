import type { CloudPlatformPort } from './cloud-platform-port'

/** The platform's Firebase core. */
export declare function createFirebaseCloudPlatform(): CloudPlatformPort
