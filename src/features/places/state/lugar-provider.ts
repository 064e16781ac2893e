import { queryOptions, useQuery } from '@tanstack/react-query'

import type { Sucursal } from '@/content'
import { sucursalesAPIProvider } from '@/content/http'
import { debugLog } from '@/lib/debug-log'

/** Where one branch comes from (the branches client). */
export interface SucursalSource {
  getSucursal(id: number): Promise<Sucursal>
}

/**
 * One branch with its place, keyed by the branch id. `gcTime: 0` drops it as soon as nobody
 * watches it, so watching it again fetches again. Also usable outside components, e.g.
 * `queryClient.fetchQuery(LugarProvider(id))` or `invalidateQueries(LugarProvider(id))`.
 */
export function LugarProvider(
  id: number,
  sucursalesAPI: SucursalSource = sucursalesAPIProvider.read(),
) {
  return queryOptions({
    queryKey: ['lugar', id] as const,
    queryFn: async () => {
      debugLog('SucursalId: ', id)
      const sucursal = await sucursalesAPI.getSucursal(id)
      debugLog('Lugar loaded: ', sucursal.toJson())
      return sucursal
    },
    gcTime: 0,
    retry: false,
  })
}

/** Watches one branch: pending, then the branch or the error; `refetch()` fetches again. */
export function useLugar(id: number, sucursalesAPI?: SucursalSource) {
  return useQuery(LugarProvider(id, sucursalesAPI))
}
