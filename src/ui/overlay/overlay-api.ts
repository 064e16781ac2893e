/**
 * The overlay host's imperative API. The host component (mounted once at the root) renders
 * what this store holds; code anywhere calls these functions.
 */
import type { ReactNode } from 'react'
import { createStore } from 'zustand/vanilla'

export interface PopupEntry {
  id: number
  kind: string
  render: () => ReactNode
  /** Taps on the backdrop reach the page behind it. */
  passThrough?: boolean
  /** Top of the pop-up as a fraction of the screen height; centred when absent. */
  top?: number
}

export interface PopupOptions {
  /** Removes pop-ups of the same kind first; otherwise the new one stacks on top. */
  replaceSameKind?: boolean
  passThrough?: boolean
  top?: number
}

export interface OverlayState {
  loading: number
  popups: PopupEntry[]
  toasts: { id: number; text: string; durationMs: number }[]
}

export const overlayStore = createStore<OverlayState>()(() => ({
  loading: 0,
  popups: [],
  toasts: [],
}))

let nextId = 1
export const DEFAULT_TOAST_MS = 2000

/** Blocking loading overlay over the whole screen. Every `showLoading` needs one `hideLoading`. */
export function showLoading(): void {
  overlayStore.setState((s) => ({ loading: s.loading + 1 }))
}

export function hideLoading(): void {
  overlayStore.setState((s) => ({ loading: Math.max(0, s.loading - 1) }))
}

export function isLoadingShown(): boolean {
  return overlayStore.getState().loading > 0
}

/**
 * A pop-up over a backdrop. `replaceSameKind` removes pop-ups of the same kind first; otherwise
 * it stacks. Returns a function that closes this pop-up.
 */
export function showPopup(
  kind: string,
  render: () => ReactNode,
  opts: PopupOptions = {},
): () => void {
  const id = nextId++
  const entry: PopupEntry = { id, kind, render, passThrough: opts.passThrough, top: opts.top }
  overlayStore.setState((s) => ({
    popups: [...(opts.replaceSameKind ? s.popups.filter((p) => p.kind !== kind) : s.popups), entry],
  }))
  return () => overlayStore.setState((s) => ({ popups: s.popups.filter((p) => p.id !== id) }))
}

/** Short message at the bottom of the screen. */
export function showToast(text: string, durationMs = DEFAULT_TOAST_MS): void {
  const id = nextId++
  overlayStore.setState((s) => ({ toasts: [...s.toasts, { id, text, durationMs }] }))
  setTimeout(() => {
    overlayStore.setState((s) => ({ toasts: s.toasts.filter((t) => t.id !== id) }))
  }, durationMs)
}

/** Removes every overlay: loading, pop-ups and toasts. */
export function removeAllOverlays(): void {
  overlayStore.setState({ loading: 0, popups: [], toasts: [] })
}
