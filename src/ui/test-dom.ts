/*
 * Mounts a React element into a container of its own in the document and returns lookups by test
 * id. Rendering and unmounting run inside `act`, so effects have been applied when the calls
 * return.
 */
import { act, type ReactElement } from 'react'
import { createRoot } from 'react-dom/client'

// Renders into jsdom through react-dom, so tests query what the web build really draws.
;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true

export interface DomView {
  container: HTMLElement
  byTestId(id: string): HTMLElement
  queryByTestId(id: string): HTMLElement | null
  rerender(ui: ReactElement): void
  unmount(): void
}

export function mountDom(ui: ReactElement): DomView {
  const container = document.createElement('div')
  document.body.appendChild(container)
  const root = createRoot(container)
  act(() => root.render(ui))
  // Ids are compared as plain strings, so they need no selector escaping; with duplicates the
  // first in document order wins.
  const queryByTestId = (id: string) =>
    Array.from(container.querySelectorAll<HTMLElement>('[data-testid]')).find(
      (el) => el.dataset.testid === id,
    ) ?? null
  return {
    container,
    queryByTestId,
    byTestId(id) {
      const el = queryByTestId(id)
      if (!el) throw new Error(`no element with testID "${id}"`)
      return el
    },
    rerender: (next) => act(() => root.render(next)),
    unmount() {
      // Unmounting comes first, so effect cleanups still find the container in the document.
      act(() => root.unmount())
      container.remove()
    },
  }
}
