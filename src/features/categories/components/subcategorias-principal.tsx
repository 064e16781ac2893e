/*
 * Renders, for one category, a titled carousel of places for each principal subcategory that
 * matches at least one of the places passed in. The subcategories come from a query keyed by the
 * category, the places from the caller, and the two are joined here by subcategory id. While the
 * query is pending or has failed, a loading band or a retry view stands in for the sections. The
 * header's action writes the chosen subcategory into two shared providers and then navigates to
 * the category's map.
 */
import { useCallback, useMemo } from 'react'
import { StyleSheet, View } from 'react-native'

import type { Lugar, Subcategoria } from '@/content'
import { reloadCity } from '@/features/frame/city-reload'
import { go } from '@/features/frame/navigation'
import { PlaceCarousel } from '@/features/places/components/place-carousel'
import { LugaresProvider } from '@/features/places/state/lugares-provider'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { ErrorView } from '@/ui/error-view'
import { LoadingAnimation } from '@/ui/loading-animation'
import { useTurn } from '@/ui/page-turns'

import { categoriaColor } from '../state/categoria-colors'
import { CategoriasProvider } from '../state/categorias-provider'
import {
  useSubcategoriasPrincipal,
  type SubcategoriasSource,
} from '../state/subcategorias-providers'
import { SectionHeader } from './section-header'
import { SlideCategoria } from './slide-categoria'

export const MAX_SLIDES = 5

/** The places of a subcategory, in the given order. */
export function lugaresDeSubcategoria(lugares: readonly Lugar[], subcategoriaId: number): Lugar[] {
  // A place without `sub_categorias` counts as no match. A place listed under two subcategories
  // appears in both carousels.
  return lugares.filter((l) => l.sub_categorias?.some((s) => s.id === subcategoriaId) ?? false)
}

/** One carousel per principal subcategory of a category that has places among `lugares`. */
export function SubcategoriasPrincipal({
  categoriaId,
  lugares,
  api,
  turn,
}: {
  categoriaId: number
  lugares: readonly Lugar[]
  api?: SubcategoriasSource
  /** Drawn in this turn of its page (see `useTurn`); at once without one. */
  turn?: number
}) {
  const u = useDesignUnits()
  const query = useSubcategoriasPrincipal(categoriaId, api)
  // Called ahead of the early returns below, because hooks must run in the same order on every
  // render.
  const drawn = useTurn(turn, !query.isPending && lugares.length > 0)
  if (query.isPending) {
    return (
      <View style={[styles.band, { height: u.height * 0.05 }]} testID="principal-loading">
        <LoadingAnimation height={40} />
      </View>
    )
  }
  if (query.isError) {
    const retry = () => {
      reloadCity()
      void query.refetch()
    }
    return <ErrorView testID="principal-error" onRetry={retry} />
  }
  // Waiting for its turn, or no places yet: nothing of it would show.
  if (!drawn) return null
  return (
    <>
      {query.data.map((sub) => {
        const propios = lugaresDeSubcategoria(lugares, sub.id)
        // Without this, a subcategory with no matching place would leave its header above an empty
        // carousel.
        if (propios.length === 0) return null
        return (
          <PrincipalSection key={sub.id} categoriaId={categoriaId} sub={sub} lugares={propios} />
        )
      })}
    </>
  )
}

function PrincipalSection({
  categoriaId,
  sub,
  lugares,
}: {
  categoriaId: number
  sub: Subcategoria
  lugares: Lugar[]
}) {
  const u = useDesignUnits()
  // Both shared states are written before the navigation, so a screen that reads them as it mounts
  // finds this subcategory already chosen.
  const verTodos = useCallback(() => {
    LugaresProvider.read().filterLugares(sub.id)
    CategoriasProvider.read().selectedSubcategoria(sub.id)
    go(`/categorias/${categoriaId}?view=map&subCategoria=${sub.id}`)
  }, [categoriaId, sub.id])
  // Keeps the first places in the given order: 8 places give 5 slides, 3 places give 3.
  const shown = useMemo(() => lugares.slice(0, MAX_SLIDES), [lugares])
  // A single slide has nothing to move to, so it neither loops nor plays.
  const several = shown.length >= 2
  return (
    <View testID={`principal-${sub.id}`}>
      <SectionHeader
        title={sub.nombre}
        color={categoriaColor(categoriaId) ?? BrandColors.negro.hex}
        onVerTodos={verTodos}
        testID={`principal-${sub.id}-ver-todos`}
      />
      <PlaceCarousel
        lugares={shown}
        width={u.width}
        height={u.height * 0.25}
        itemFraction={0.85}
        loop={several}
        autoplay={several}
        renderItem={renderSlide}
        testID={`principal-${sub.id}-carousel`}
      />
    </View>
  )
}

/**
 * Defined at module level so that the carousel receives the same function on every render.
 */
export const renderSlide = (lugar: Lugar) => <SlideCategoria lugar={lugar} />

const styles = StyleSheet.create({
  band: { alignItems: 'center', justifyContent: 'center' },
})
