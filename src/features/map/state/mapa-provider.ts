import { useEffect, useReducer } from 'react'

import { Provider, useWatch } from '@/lib/state-notifier'

import { MapaNotifier } from './mapa-notifier'
import type { MapaState } from './mapa-state'

/**
 * A shared object that lives while someone holds it: when the last hold ends it is discarded
 * (on the next turn, so a screen handing over to the next one keeps it).
 */
export class HeldProvider<T> extends Provider<T> {
  private _holds = 0

  /** Keeps the object alive until the returned function is called. */
  hold(): () => void {
    this._holds++
    let released = false
    return () => {
      if (released) return
      released = true
      this._holds--
      if (this._holds === 0) {
        setTimeout(() => {
          if (this._holds === 0) this.reset()
        }, 0)
      }
    }
  }

  get holds(): number {
    return this._holds
  }
}

/** The map's markers and centre; discarded when no screen watches it. */
export const MapaProvider = new HeldProvider(() => new MapaNotifier())

/** Keeps the map state alive while the calling component is mounted, without rebuilding it. */
export function useHoldMapa(): MapaNotifier {
  const notifier = MapaProvider.read()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  useEffect(() => {
    const release = MapaProvider.hold()
    // Discarded between render and hold: render again with the new one.
    if (MapaProvider.read() !== notifier) rebuild()
    return release
  }, [notifier])
  return notifier
}

/** Watches a slice of the map state and keeps the state alive while mounted. */
export function useMapa<T>(select: (state: MapaState) => T, equals?: (a: T, b: T) => boolean): T {
  const notifier = useHoldMapa()
  return useWatch(notifier, select, equals)
}
