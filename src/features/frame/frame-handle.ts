import { createContext, useContext } from 'react'

/** Handle of one page's frame: its drawers. */
export interface FrameHandle {
  openMainDrawer(): void
  closeMainDrawer(): void
  openOptionsDrawer(): void
  closeOptionsDrawer(): void
}

export const FrameContext = createContext<FrameHandle | null>(null)

/** The frame around the calling page; throws outside a frame. */
export function useFrame(): FrameHandle {
  const frame = useContext(FrameContext)
  if (!frame) throw new Error('useFrame outside a ScaffoldApp')
  return frame
}
