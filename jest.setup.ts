// Tests read the debug log; keep it in memory instead of the console.
process.env.EXPO_PUBLIC_DEBUG_LOG = 'memory'

// Reanimated reads matchMedia on import; the web preset's jsdom has none.
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as unknown as MediaQueryList
}
