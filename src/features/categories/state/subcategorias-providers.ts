import { queryOptions, useQuery } from '@tanstack/react-query'

import type { Subcategoria } from '@/content'
import { categoriasAPIProvider } from '@/content/http'
import { debugLog } from '@/lib/debug-log'

/** Where one category's subcategories come from (the categories client). */
export interface SubcategoriasSource {
  getSubCategoriasByCat(categoriaId: number): Promise<Subcategoria[]>
}

const placeCount = (s: Subcategoria) => s.lugares?.length ?? 0

/** Most places first; subcategories without places are left out. */
export function ordenarSubcategorias(list: readonly Subcategoria[]): Subcategoria[] {
  return list.filter((s) => placeCount(s) > 0).sort((a, b) => placeCount(b) - placeCount(a))
}

/** Only the principal subcategories, in service order. */
export function subcategoriasPrincipales(list: readonly Subcategoria[]): Subcategoria[] {
  return list.filter((s) => s.principal === true)
}

/** A category's subcategories for the strip; dropped as soon as nothing shows them. */
export function SubcategoriasProvider(
  categoriaId: number,
  api: SubcategoriasSource = categoriasAPIProvider.read(),
) {
  return queryOptions({
    queryKey: ['subcategorias', categoriaId] as const,
    queryFn: async () => {
      const list = ordenarSubcategorias(await api.getSubCategoriasByCat(categoriaId))
      debugLog('subcategorias: ', list.length)
      return list
    },
    gcTime: 0,
    retry: false,
  })
}

/** A category's principal subcategories for the home sections; dropped when unwatched. */
export function SubcategoriasPrincipalProvider(
  categoriaId: number,
  api: SubcategoriasSource = categoriasAPIProvider.read(),
) {
  return queryOptions({
    queryKey: ['subcategoriasPrincipal', categoriaId] as const,
    queryFn: async () => {
      const list = subcategoriasPrincipales(await api.getSubCategoriasByCat(categoriaId))
      debugLog('subcategorias principal: ', list.length)
      return list
    },
    gcTime: 0,
    retry: false,
  })
}

export function useSubcategorias(categoriaId: number, api?: SubcategoriasSource) {
  return useQuery(SubcategoriasProvider(categoriaId, api))
}

export function useSubcategoriasPrincipal(categoriaId: number, api?: SubcategoriasSource) {
  return useQuery(SubcategoriasPrincipalProvider(categoriaId, api))
}
