import { Emitter } from './emitter'
import { StateNotifier } from './state-notifier'
import { watchDeviceNetwork } from './device-network'

export interface ConnectivityState {
  /** The last request could not reach its service, or the device says it has no network. */
  offline: boolean
  /** While offline: when the oldest kept copy on show came. */
  keptAt?: number
}

/**
 * Whether the app can reach its services, as the requests and the device tell. Each service is
 * followed on its own: one that answers says nothing of another that does not, so a single
 * service away keeps the app offline without flapping. A service (or the device's network)
 * coming back announces a reconnection, so what failed meanwhile can load again.
 */
export class ConnectivityNotifier extends StateNotifier<ConnectivityState> {
  private readonly _reconnect = new Emitter<void>()
  private readonly _down = new Set<string>()
  private _deviceOffline = false

  constructor() {
    super({ offline: false })
  }

  get offline(): boolean {
    return this.state.offline
  }

  /** A request to `service` failed in transport (no answer at all); without one, the device went offline. */
  noteOffline(service?: string): void {
    if (service === undefined) this._deviceOffline = true
    else this._down.add(service)
    if (!this.state.offline) this.setState({ offline: true })
  }

  /** `service` answered (any status); without one, the device's network returned. */
  noteOnline(service?: string): void {
    let back: boolean
    if (service === undefined) {
      back = this.state.offline
      this._deviceOffline = false
      this._down.clear()
    } else {
      back = this._down.delete(service)
    }
    if (this.state.offline && !this._deviceOffline && this._down.size === 0) {
      this.setState({ offline: false })
    }
    if (back) this._reconnect.emit()
  }

  /** A kept copy of an answer is on show, as the service could not be had. */
  noteKeptShown(savedAt: number): void {
    const { keptAt } = this.state
    if (keptAt !== undefined && keptAt <= savedAt) return
    this.setState({ ...this.state, keptAt: savedAt })
  }

  onReconnect(listener: () => void): () => void {
    return this._reconnect.listen(listener)
  }
}

let shared: ConnectivityNotifier | undefined

/** The app's one connectivity state; the device's own network events feed it from the start. */
export function connectivity(): ConnectivityNotifier {
  if (!shared) {
    const c = new ConnectivityNotifier()
    shared = c
    watchDeviceNetwork(
      () => c.noteOffline(),
      () => c.noteOnline(),
    )
  }
  return shared
}
