/*
 * Gives the browser a lasting identifier, taken from memory, then from local storage, and
 * generated only when neither has one.
 */
import type { DeviceIdPort } from './device-id-port'

const KEY = 'tivoran.device-id'

/** Generated once per browser profile and kept in its local storage. */
export function createDeviceIdAdapter(): DeviceIdPort {
  let memo: string | null = null
  return {
    async getDeviceId() {
      if (memo) return memo
      // Without local storage the id lives only in `memo` and is lost on reload.
      const storage = typeof localStorage === 'undefined' ? null : localStorage
      let id = storage?.getItem(KEY) ?? null
      if (!id) {
        id = newId()
        storage?.setItem(KEY, id)
      }
      memo = id
      return id
    },
  }
}

function newId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID()
  }
  // Used where `randomUUID` is absent, as in pages not served securely.
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
}
