import * as Application from 'expo-application'

import type { DeviceIdPort } from './device-id-port'

export function createDeviceIdAdapter(): DeviceIdPort {
  return {
    async getDeviceId() {
      // Android: stable per app signing key, user and device; iOS: per vendor.
      try {
        return Application.getAndroidId() || null
      } catch {
        // not Android
      }
      return (await Application.getIosIdForVendorAsync()) ?? null
    },
  }
}
