import { useCallback, useRef, useSyncExternalStore } from 'react'
import { createStore, type StoreApi } from 'zustand/vanilla'

/** Owner of one immutable state record; every change publishes a whole new record. */
export class StateNotifier<S> {
  private readonly _store: StoreApi<S>

  constructor(initial: S) {
    this._store = createStore<S>()(() => initial)
  }

  get state(): S {
    return this._store.getState()
  }

  protected setState(next: S): void {
    this._store.setState(next, true)
  }

  subscribe(listener: (state: S, previous: S) => void): () => void {
    return this._store.subscribe(listener)
  }

  /** Called when the notifier's shared object is discarded. */
  dispose(): void {}
}

/**
 * A shared object created on first read and kept until `reset()`; tests call `resetAll()` for
 * a fresh set.
 */
export class Provider<T> {
  private _value: T | undefined
  private static readonly _all = new Set<Provider<unknown>>()

  constructor(private readonly _create: () => T) {
    Provider._all.add(this as Provider<unknown>)
  }

  read(): T {
    if (this._value === undefined) this._value = this._create()
    return this._value
  }

  get created(): boolean {
    return this._value !== undefined
  }

  /** Discards the current object; the next read creates a fresh one. */
  reset(): void {
    const v = this._value as { dispose?: () => void } | undefined
    this._value = undefined
    v?.dispose?.()
  }

  static resetAll(): void {
    for (const p of Provider._all) p.reset()
  }
}

/**
 * Watches a selected slice of a notifier's state: the component rebuilds only when the
 * selected value changes (compared with `Object.is`, or the given equality).
 */
export function useWatch<S, T>(
  source: Provider<StateNotifier<S>> | StateNotifier<S>,
  select: (state: S) => T,
  equals: (a: T, b: T) => boolean = Object.is,
): T {
  const notifier = source instanceof Provider ? source.read() : source
  // Keeps the last selected value so an equal selection keeps its identity (no rebuild).
  const cacheRef = useRef<{ state: S; value: T } | null>(null)

  const getSnapshot = (): T => {
    const state = notifier.state
    const cache = cacheRef.current
    if (cache && cache.state === state) return cache.value
    const value = select(state)
    const kept = cache && equals(cache.value, value) ? cache.value : value
    cacheRef.current = { state, value: kept }
    return kept
  }

  const subscribe = useCallback((onChange: () => void) => notifier.subscribe(onChange), [notifier])
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot)
}
