/*
 * Records initialisation in memory without starting any service. A call without options still
 * counts as initialising and leaves earlier options in place.
 */
import type { CloudPlatformPort, FirebaseOptions } from './cloud-platform-port'

export class MemoryCloudPlatformAdapter implements CloudPlatformPort {
  options: FirebaseOptions | undefined
  private _initialized = false

  get initialized(): boolean {
    return this._initialized
  }

  async initializeApp(options?: FirebaseOptions): Promise<void> {
    if (options) this.options = { ...options }
    this._initialized = true
  }
}
