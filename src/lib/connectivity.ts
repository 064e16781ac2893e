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
 * Whether the app can reach its services, as the requests and the device tell. Going from
 * offline to online announces a reconnection, so what failed meanwhile can load again.
 */
export class ConnectivityNotifier extends StateNotifier<ConnectivityState> {
  private readonly _reconnect = new Emitter<void>()

  constructor() {
    super({ offline: false })
  }

  get offline(): boolean {
    return this.state.offline
  }

  /** A request failed in transport (no answer at all), or the device went offline. */
  noteOffline(): void {
    if (!this.state.offline) this.setState({ offline: true })
  }

  /** An answer came (any status), or the device's network returned. */
  noteOnline(): void {
    if (!this.state.offline) return
    this.setState({ offline: false })
    this._reconnect.emit()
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
