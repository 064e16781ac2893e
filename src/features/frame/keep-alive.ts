import { useEffect } from 'react'

import { CategoriasProvider } from '@/features/categories/state/categorias-provider'
import { InicioProvider } from '@/features/home/state/inicio-notifier'
import { useLocationStream } from '@/features/location/state/location-providers'
import { useHoldMapa } from '@/features/map/state/mapa-provider'
import { LugaresProvider } from '@/features/places/state/lugares-provider'

/**
 * Keeps the shared states every page relies on loaded while a frame is shown. The frame shows
 * none of their values, so it subscribes to nothing and never rebuilds when they change: a new
 * position rebuilds only what shows a distance or a position.
 */
export function useSharedStatesKeptAlive(): void {
  useLocationStream()
  useHoldMapa()
  useEffect(() => {
    InicioProvider.read()
    CategoriasProvider.read()
    LugaresProvider.read()
  }, [])
}
