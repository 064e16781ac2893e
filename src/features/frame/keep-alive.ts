import { useEffect } from 'react'

import { CategoriasProvider } from '@/features/categories/state/categorias-provider'
import { checkInsNotifierProvider } from '@/features/check-ins/state/check-in-notifier'
import { FavoritosNotifierProvider } from '@/features/favorites/state/favoritos-notifier'
import { keepOnlySignedInUsersRows } from '@/features/favorites/state/kept-user-rows'
import { EventoFutureProvider, EventosProvider } from '@/features/events/state/eventos-provider'
import { InicioProvider } from '@/features/home/state/inicio-notifier'
import { useLocationStream } from '@/features/location/state/location-providers'
import { useHoldMapa } from '@/features/map/state/mapa-provider'
import { LugaresProvider } from '@/features/places/state/lugares-provider'
import { getServices } from '@/platform/services'

import { reloadCityOnReconnect } from './city-reload'
import { queryClient } from './query-client'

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
    EventosProvider.read()
    FavoritosNotifierProvider.read()
    checkInsNotifierProvider.read()
    // The events list loader runs once for the app; later frames find it already done.
    void queryClient.prefetchQuery(EventoFutureProvider())
    const stopRows = keepOnlySignedInUsersRows(getServices().identity)
    const stopReload = reloadCityOnReconnect()
    return () => {
      stopRows()
      stopReload()
    }
  }, [])
}
