import { createContext, useContext, useMemo, type ReactNode } from 'react'

import { useDesignUnits } from './design-units'
import { createLightTheme, type AppTheme } from './light-theme'

const ThemeContext = createContext<AppTheme | null>(null)

/** The app's one theme, rebuilt whenever the design units change. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const units = useDesignUnits()
  const theme = useMemo(() => createLightTheme(units), [units])
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>
}

/** The current theme; outside a provider it is built from the current design units. */
export function useAppTheme(): AppTheme {
  const fromProvider = useContext(ThemeContext)
  const units = useDesignUnits()
  const fallback = useMemo(
    () => (fromProvider ? null : createLightTheme(units)),
    [fromProvider, units],
  )
  return fromProvider ?? (fallback as AppTheme)
}
