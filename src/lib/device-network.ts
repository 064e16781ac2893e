/**
 * Natively the app has no network-state library at this SDK: the requests alone tell (a failed
 * one marks the app offline, the next answer brings it back).
 */
export function watchDeviceNetwork(_onOffline: () => void, _onOnline: () => void): void {}
