import { useCallback, useEffect, type ReactElement } from 'react'

import type { Lugar } from '@/content'
import { CategoriasProvider } from '@/features/categories/state/categorias-provider'
import { replaceWith } from '@/features/frame/navigation'
import { LugaresContent } from '@/features/places/components/lugares-content'
import { focusLugarOnMap, useLugaresOnMap } from '@/features/places/components/map-places'
import { PlaceCarousel } from '@/features/places/components/place-carousel'
import { sameLugares } from '@/features/places/components/same-lugares'
import { ViewSwitch } from '@/features/places/components/view-switch'
import { LugaresProvider } from '@/features/places/state/lugares-provider'
import type { LugaresState } from '@/features/places/state/lugares-state'
import { useWatch } from '@/lib/state-notifier'
import { useDesignUnits } from '@/theme/design-units'

import { PromoCard } from '../components/promo-card'
import { promoLugares, promosHref } from '../state/promo-lugar'

export interface LugaresPromoProps {
  categoriaId: number
  subCategoria: number
  view: 'list' | 'map'
}

export const EMPTY_PROMOS_TEXT =
  'Aún no contamos con promociones de nuestros participantes, regresa pronto.'

/** The places with a promotion, nearest first, as a list of promotion cards or on the map. */
export function LugaresPromo({ categoriaId, view }: LugaresPromoProps) {
  useEffect(() => {
    const opening = { cancelled: false, stop: () => {} }
    openingSteps(opening)
    return () => {
      opening.cancelled = true
      opening.stop()
    }
  }, [])

  const onRefresh = useCallback(() => refreshSteps(categoriaId), [categoriaId])
  const header = <ViewSwitch view={view} onPick={(v) => replaceWith(promosHref(categoriaId, v))} />
  return <Content categoriaId={categoriaId} view={view} header={header} onRefresh={onRefresh} />
}

function openingSteps(opening: { cancelled: boolean; stop: () => void }): void {
  const lugares = LugaresProvider.read()
  lugares.resetLugares()
  CategoriasProvider.read().selectedSubcategoria(0)
  const ready = (s: LugaresState) => !s.isLoading && s.locationData !== undefined
  if (ready(lugares.state)) return
  // Opened by its address before the places or the first position arrived: promotions are only
  // known with a position, so sort once both are here rather than stay on the empty text.
  opening.stop = lugares.subscribe((state) => {
    if (!ready(state)) return
    opening.stop()
    // After the load's own distance passes, which publish every place.
    setTimeout(() => {
      if (opening.cancelled) return
      lugares.resetLugares()
    }, 0)
  })
}

async function refreshSteps(categoriaId: number): Promise<void> {
  // Reloads in place: the page's watchers and the known position stay with the places state.
  if (categoriaId === 0) await LugaresProvider.read().refresh()
  CategoriasProvider.read().selectedSubcategoria(0)
}

function Content({
  categoriaId,
  view,
  header,
  onRefresh,
}: {
  categoriaId: number
  view: 'list' | 'map'
  header: ReactElement
  onRefresh: () => Promise<void>
}) {
  const u = useDesignUnits()
  const hasPromos = useWatch(LugaresProvider, (s) => s.lugaresPromo.length > 0)
  const lugares = useWatch(
    LugaresProvider,
    (s) => promoLugares(s.lugaresPromo, categoriaId),
    sameLugares,
  )
  // The map shows every promotion, whatever the category, and follows them as they change.
  const todas = useWatch(LugaresProvider, (s) => s.lugaresPromo, sameLugares)
  useLugaresOnMap(view === 'map', todas)
  const cardHeight = u.h(844 / 5)
  const renderItem = useCallback(
    ({ item }: { item: Lugar }) => <PromoCard lugar={item} height={cardHeight} />,
    [cardHeight],
  )
  return (
    <LugaresContent
      lugares={lugares}
      hasAny={hasPromos}
      view={view}
      header={header}
      onRefresh={onRefresh}
      renderItem={renderItem}
      itemHeight={cardHeight + 2 * u.w(10)}
      initialNumToRender={5}
      emptyText={EMPTY_PROMOS_TEXT}
      bandHeight={180}
      renderBand={(height) => <PromoCarousel lugares={lugares} height={height} />}
      testPrefix="promos"
    />
  )
}

function PromoCarousel({ lugares, height }: { lugares: readonly Lugar[]; height: number }) {
  const u = useDesignUnits()
  const itemHeight = u.h(844 * 0.35)
  const renderCard = useCallback(
    (lugar: Lugar) => <PromoCard lugar={lugar} height={Math.min(itemHeight, height) - u.w(20)} />,
    [height, itemHeight, u],
  )
  const onSnap = useCallback((index: number) => focusLugarOnMap(lugares[index]), [lugares])
  return (
    <PlaceCarousel
      lugares={lugares}
      width={u.width}
      height={height}
      itemFraction={0.9}
      aspectRatio={16 / 9}
      loop={lugares.length >= 2}
      enlargeCentre
      renderItem={renderCard}
      onSnapToItem={onSnap}
      testID="promos-carousel"
    />
  )
}
