import { useMemo, useRef } from 'react'
import { StyleSheet, View, type ViewInstance } from 'react-native'

import type { Lugar } from '@/content'
import { reloadCity } from '@/features/frame/city-reload'
import { go } from '@/features/frame/navigation'
import { PlaceCarousel } from '@/features/places/components/place-carousel'
import { sameLugares } from '@/features/places/components/same-lugares'
import { useVisibility } from '@/features/places/components/use-visibility'
import { LugaresProvider } from '@/features/places/state/lugares-provider'
import { lugaresLoadFailed } from '@/features/places/state/lugares-state'
import { useWatch } from '@/lib/state-notifier'
import { useDesignUnits } from '@/theme/design-units'
import { ErrorView } from '@/ui/error-view'
import { LoadingAnimation } from '@/ui/loading-animation'
import { useTurn } from '@/ui/page-turns'

import type { SubcategoriasSource } from '../state/subcategorias-providers'
import { SectionHeader } from './section-header'
import { MAX_SLIDES, renderSlide, SubcategoriasPrincipal } from './subcategorias-principal'

/** The places of a category, in the given (distance) order. */
export function lugaresDeCategoria(lugares: readonly Lugar[], categoriaId: number): Lugar[] {
  return lugares.filter((l) => l.categoria?.id === categoriaId)
}

/**
 * A home category section: title and "Ver Todos", a carousel of the category's nearest places,
 * then one carousel per principal subcategory.
 */
export function SliderCategorias({
  title,
  color,
  categoriaId,
  api,
  turn,
}: {
  title: string
  color: string
  categoriaId: number
  api?: SubcategoriasSource
  /** The section's place on a long page: its carousels wait for their turns (see `useTurn`). */
  turn?: number
}) {
  const u = useDesignUnits()
  const isLoading = useWatch(LugaresProvider, (s) => s.isLoading)
  const failed = useWatch(LugaresProvider, lugaresLoadFailed)
  const propios = useWatch(
    LugaresProvider,
    (s) => lugaresDeCategoria(s.lugares, categoriaId),
    sameLugares,
  )
  // Each section has two turns: its own carousel, then its subcategories' ones.
  const drawn = useTurn(turn === undefined ? undefined : turn * 2, !isLoading && propios.length > 0)
  const band = (
    <View
      style={[styles.band, { height: u.height * 0.05 }]}
      testID={`slider-${categoriaId}-loading`}
    >
      <LoadingAnimation height={40} />
    </View>
  )
  return (
    <View testID={`slider-${categoriaId}`}>
      <SectionHeader
        title={title}
        color={color}
        onVerTodos={() => go(`/categorias/${categoriaId}?view=list`)}
        testID={`slider-${categoriaId}-ver-todos`}
      />
      {failed ? (
        <ErrorView onRetry={reloadCity} testID={`slider-${categoriaId}-error`} />
      ) : isLoading ? (
        band
      ) : (
        <View style={[styles.area, { height: u.height * 0.25 }]}>
          {propios.length === 0 ? band : drawn ? <SlidesCarousel lugares={propios} /> : null}
        </View>
      )}
      {/* Without the places its carousels have nothing to show: one face for the section. */}
      {!failed && (
        <SubcategoriasPrincipal
          categoriaId={categoriaId}
          lugares={propios}
          api={api}
          turn={turn === undefined ? undefined : turn * 2 + 1}
        />
      )}
    </View>
  )
}

/** The first places of a category; advances by itself only while more than 30% is seen. */
function SlidesCarousel({ lugares }: { lugares: readonly Lugar[] }) {
  const u = useDesignUnits()
  const ref = useRef<ViewInstance>(null)
  const visible = useVisibility(ref, 0.3)
  const shown = useMemo(() => lugares.slice(0, MAX_SLIDES), [lugares])
  return (
    <View ref={ref} collapsable={false}>
      <PlaceCarousel
        lugares={shown}
        width={u.width}
        height={u.height * 0.25}
        itemFraction={0.85}
        loop
        autoplay={visible}
        renderItem={renderSlide}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  band: { alignItems: 'center', justifyContent: 'center' },
  area: { justifyContent: 'center' },
})
