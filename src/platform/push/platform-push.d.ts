import type { PushPort } from './push-port'

/** The platform's push messages. */
export declare function createPlatformPush(): PushPort
