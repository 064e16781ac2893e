import { useQuery } from '@tanstack/react-query'

import type { Campana } from '@/content'
import { logrosHttpProvider } from '@/content/http'

/** The campaign a campaign path names: the one whose subcategory id is the path's id. */
export function findCampana(
  campanas: readonly Campana[],
  id: number | undefined,
): Campana | undefined {
  if (id === undefined) return undefined
  return campanas.find((c) => c.sub_categoria.id === id)
}

export type CampanaLookup =
  | { status: 'loading' }
  | { status: 'found'; campana: Campana }
  /** The campaigns could not be had: "Recargar" asks again. */
  | { status: 'failed'; retry: () => void }
  /** The campaigns came, without this one. */
  | { status: 'missing' }

/**
 * The campaign of a campaign page: the one handed along with the navigation, else the running
 * campaign with that id (a shared address or a reload hands nothing along).
 */
export function useCampanaForPage(
  id: number | undefined,
  handed: Campana | undefined,
): CampanaLookup {
  const lookup = useQuery({
    queryKey: ['campanas'],
    queryFn: () => logrosHttpProvider.read().fetchCampanas(),
    retry: false,
    enabled: handed === undefined && id !== undefined,
    gcTime: 0,
  })
  if (handed) return { status: 'found', campana: handed }
  if (id !== undefined && lookup.isPending) return { status: 'loading' }
  const campana = findCampana(lookup.data ?? [], id)
  if (campana) return { status: 'found', campana }
  if (id === undefined || lookup.isSuccess) return { status: 'missing' }
  return { status: 'failed', retry: () => void lookup.refetch() }
}
