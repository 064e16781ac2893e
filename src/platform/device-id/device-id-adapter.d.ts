/*
 * Gives the native and web implementations one common factory signature.
 */
import type { DeviceIdPort } from './device-id-port'

export declare function createDeviceIdAdapter(): DeviceIdPort
