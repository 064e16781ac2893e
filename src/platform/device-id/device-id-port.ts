/** A stable identifier of this installation; null when the platform gives none. */
export interface DeviceIdPort {
  getDeviceId(): Promise<string | null>
}
