import { useCallback, useEffect, useState, type ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'

import type { Lugar } from '@/content'
import { placesHref, SubcategoriasMenu } from '@/features/categories/components/subcategorias-menu'
import { CategoriasProvider } from '@/features/categories/state/categorias-provider'
import { go, replaceWith } from '@/features/frame/navigation'
import { debugLog } from '@/lib/debug-log'
import { useWatch } from '@/lib/state-notifier'
import { useDesignUnits } from '@/theme/design-units'
import { AppText } from '@/ui/app-text'

import { LugarSlider } from '../components/lugar-slider'
import { FilledButton } from '@/ui/filled-button'
import { LugaresContent } from '../components/lugares-content'
import { LugaresList } from '../components/lugares-list'
import { focusLugarOnMap, useLugaresOnMap } from '../components/map-places'
import { sameLugares } from '../components/same-lugares'
import { updatePositionOnce } from '../components/update-position'
import { ViewSwitch } from '../components/view-switch'
import { LugaresProvider } from '../state/lugares-provider'

export interface LugaresPageProps {
  categoriaId?: number
  subCategoria: number
  view?: 'list' | 'map'
}

export const EMPTY_TEXT =
  'Sus perfiles aún no están listos.\nDale tap para recargar o selecciona otra subcategoría'

/** The places of a category, nearest first, as a list of cards or on a map. */
export function LugaresPage({ categoriaId, subCategoria, view }: LugaresPageProps) {
  // A choice made on the page before its opening steps are done wins over them: a late reset
  // must not undo the subcategory the user has just picked.
  const [opening] = useState(() => new Opening())
  useEffect(() => {
    void openingSteps(subCategoria, opening)
    return () => opening.cancel()
    // Once per page: every change of view or subcategory builds the page again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  const cancelOpening = useCallback(() => opening.cancel(), [opening])

  const onRefresh = useCallback(
    () => refreshSteps(categoriaId, subCategoria, view),
    [categoriaId, subCategoria, view],
  )

  if (categoriaId === undefined) return <NoCategoria />

  const header = (
    <>
      <SubcategoriasMenu categoriaId={categoriaId} view={view ?? 'list'} onChoose={cancelOpening} />
      <ViewSwitch
        view={view}
        onPick={(value) => {
          cancelOpening()
          replaceWith(placesHref(categoriaId, value, subCategoria))
        }}
      />
    </>
  )
  return <Content categoriaId={categoriaId} view={view} header={header} onRefresh={onRefresh} />
}

class Opening {
  cancelled = false
  stop: () => void = () => {}
  cancel(): void {
    this.cancelled = true
    this.stop()
  }
}

async function openingSteps(subCategoria: number, opening: Opening): Promise<void> {
  try {
    await updatePositionOnce('LugaresPage - Update location: ')
  } catch (e) {
    // Without a position the page shows what the places state has.
    debugLog('LugaresPage - error: ', e)
    return
  }
  if (opening.cancelled) return
  const lugares = LugaresProvider.read()
  if (subCategoria === 0) lugares.resetLugares()
  CategoriasProvider.read().selectedSubcategoria(subCategoria)
  if (lugares.state.lugaresState.length > 0) return
  // Opened by its address (a reload, a shared link), before the places arrived: once they do,
  // narrow them to the page's subcategory.
  opening.stop = lugares.subscribe((state, previous) => {
    if (state.isLoading || state.lugares === previous.lugares || state.lugares.length === 0) return
    opening.stop()
    // After the load's own distance passes, which publish every place.
    setTimeout(() => {
      if (opening.cancelled) return
      if (subCategoria !== 0) lugares.filterLugares(subCategoria)
    }, 0)
  })
}

async function refreshSteps(
  categoriaId: number | undefined,
  subCategoria: number,
  view: string | undefined,
): Promise<void> {
  await LugaresProvider.read().refresh()
  CategoriasProvider.read().selectedSubcategoria(subCategoria)
  if (categoriaId === undefined) return
  replaceWith(
    view === undefined
      ? `/categorias/${categoriaId}?subCategoria=${subCategoria}`
      : placesHref(categoriaId, view, subCategoria),
  )
}

function Content({
  categoriaId,
  view,
  header,
  onRefresh,
}: {
  categoriaId: number
  view: 'list' | 'map' | undefined
  header: ReactElement
  onRefresh: () => Promise<void>
}) {
  const u = useDesignUnits()
  const hasLugares = useWatch(LugaresProvider, (s) => s.lugaresState.length > 0)
  const propios = useWatch(
    LugaresProvider,
    (s) => s.lugaresState.filter((l) => l.categoria?.id === categoriaId),
    sameLugares,
  )
  // The map shows every place the page shows, and follows them as the choice changes.
  useLugaresOnMap(view === 'map', propios)
  return (
    <LugaresContent
      lugares={propios}
      hasAny={hasLugares}
      view={view}
      header={header}
      onRefresh={onRefresh}
      renderItem={renderItem}
      itemHeight={u.height * 0.15 + 2 * u.w(10)}
      initialNumToRender={6}
      emptyText={EMPTY_TEXT}
      bandHeight={150}
      renderBand={(height) => <LugaresList lugares={propios} height={height} onCentre={onCentre} />}
      testPrefix="lugares"
    />
  )
}

const onCentre = (lugar: Lugar) => focusLugarOnMap(lugar)
const renderItem = ({ item }: { item: Lugar }) => <LugarSlider lugar={item} />

function NoCategoria() {
  const u = useDesignUnits()
  return (
    <View style={[styles.centre, { padding: u.w(20) }]} testID="lugares-sin-categoria">
      <AppText style={{ fontSize: u.sp(15), textAlign: 'center' }}>
        Esta categoría no existe.
      </AppText>
      <FilledButton label="Ir al inicio" onPress={() => go('/')} />
    </View>
  )
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
