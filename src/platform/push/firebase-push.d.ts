import type { PushPort } from './push-port'

/** The platform's production push messages. */
export declare function createFirebasePush(): PushPort
