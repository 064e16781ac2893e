import { createContext, useContext, useMemo, type ReactNode } from 'react'
import { Dimensions, useWindowDimensions } from 'react-native'

export const DESIGN_WIDTH = 390
export const DESIGN_HEIGHT = 844
/** The app keeps a phone-wide column, centred, on wider windows. */
export const MAX_COLUMN_WIDTH = 480

/** Sizes of the 390 x 844 design frame turned into logical pixels of the real screen. */
export interface DesignUnits {
  /** A width. */
  w(n: number): number
  /** A height. */
  h(n: number): number
  /** A font size or letter spacing. */
  sp(n: number): number
  /** A corner radius. */
  r(n: number): number
  readonly width: number
  readonly height: number
}

export function createDesignUnits(width: number, height: number): DesignUnits {
  const wr = width / DESIGN_WIDTH
  const hr = height / DESIGN_HEIGHT
  const rr = Math.min(wr, hr)
  return {
    w: (n) => n * wr,
    h: (n) => n * hr,
    sp: (n) => n * wr,
    r: (n) => n * rr,
    width,
    height,
  }
}

const DesignUnitsContext = createContext<DesignUnits | null>(null)

function useWindowUnits(): DesignUnits {
  const { width, height } = useWindowDimensions()
  const column = Math.min(width, MAX_COLUMN_WIDTH)
  return useMemo(() => createDesignUnits(column, height), [column, height])
}

/** Rebuilds the units (and so everything that reads them) when the window size changes. */
export function DesignUnitsProvider({ children }: { children: ReactNode }) {
  const units = useWindowUnits()
  return <DesignUnitsContext.Provider value={units}>{children}</DesignUnitsContext.Provider>
}

/** The current design units; outside a provider they follow the window directly. */
export function useDesignUnits(): DesignUnits {
  const fromProvider = useContext(DesignUnitsContext)
  const fromWindow = useWindowUnits()
  return fromProvider ?? fromWindow
}

/** Resolves once the window has a real (non-zero) size. */
export function waitForScreenSize(): Promise<{ width: number; height: number }> {
  const ready = () => {
    const { width, height } = Dimensions.get('window')
    return width > 0 && height > 0 ? { width, height } : null
  }
  const now = ready()
  if (now) return Promise.resolve(now)
  return new Promise((resolve) => {
    const subscription = Dimensions.addEventListener('change', () => {
      const size = ready()
      if (size) {
        subscription.remove()
        resolve(size)
      }
    })
  })
}
