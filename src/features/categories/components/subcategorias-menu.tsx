import { Image } from 'expo-image'
import { useCallback } from 'react'
import { FlatList, Pressable, StyleSheet, View } from 'react-native'

import type { Subcategoria } from '@/content'
import { setQuery } from '@/features/frame/navigation'
import { LugaresProvider } from '@/features/places/state/lugares-provider'
import { useWatch } from '@/lib/state-notifier'
import { getServices } from '@/platform/services'
import { BrandColors } from '@/theme/brand-colors'
import { BrandIcons } from '@/theme/brand-icons'
import { useDesignUnits } from '@/theme/design-units'
import { FontFamilies } from '@/theme/fonts'
import { AppText } from '@/ui/app-text'
import { ErrorView } from '@/ui/error-view'
import { Icon } from '@/ui/icon'
import { LoadingAnimation } from '@/ui/loading-animation'
import { NetworkImage } from '@/ui/network-image'

import { categoriaColor } from '../state/categoria-colors'
import { categoriaById } from '../state/categorias-notifier'
import { CategoriasProvider } from '../state/categorias-provider'
import { useSubcategorias, type SubcategoriasSource } from '../state/subcategorias-providers'

export type PlacesView = 'list' | 'map'

// A chosen subcategory of a category outside the colour table still needs a highlight.
const FALLBACK_HIGHLIGHT = BrandColors.azulOscuro.hex

export function placesHref(categoriaId: number, view: string, subCategoria: number): string {
  return `/categorias/${categoriaId}?view=${view}&subCategoria=${subCategoria}`
}

/** The strip above a category's places: "Todos" and the category's subcategories. */
export function SubcategoriasMenu({
  categoriaId,
  view,
  onChoose,
  api,
}: {
  categoriaId: number
  view: string
  /** Hears of a choice before it acts (the page drops opening steps still under way). */
  onChoose?: () => void
  api?: SubcategoriasSource
}) {
  const u = useDesignUnits()
  const query = useSubcategorias(categoriaId, api)
  const selected = useWatch(CategoriasProvider, (s) => s.subcategoriaId)
  const icono = useWatch(
    CategoriasProvider,
    (s) => categoriaById(s.categorias, categoriaId)?.icono?.url,
  )
  const highlight = categoriaColor(categoriaId) ?? FALLBACK_HIGHLIGHT

  // The places are already here: "Todos" shows them all again rather than loading the city anew,
  // and the page stays, its address following the choice (the map follows the places shown).
  const todos = useCallback(() => {
    onChoose?.()
    // Zero stands for no chosen subcategory, so no entry in the list is highlighted.
    CategoriasProvider.read().selectedSubcategoria(0)
    LugaresProvider.read().resetLugares()
    setQuery({ view, subCategoria: '0' })
  }, [onChoose, view])

  // `onChoose` runs first, so the page can drop its pending steps before they could override this
  // choice. The id goes into the query as text, while both states take the number.
  const choose = useCallback(
    (id: number) => {
      onChoose?.()
      LugaresProvider.read().filterLugares(id)
      CategoriasProvider.read().selectedSubcategoria(id)
      setQuery({ view, subCategoria: String(id) })
    },
    [onChoose, view],
  )

  const labelStyle = {
    fontFamily: FontFamilies.promptBold,
    fontSize: u.sp(10),
    textAlign: 'center' as const,
  }

  return (
    <View style={[styles.row, { paddingVertical: u.h(6) }]} testID="subcategorias-menu">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Todos"
        onPress={() => void todos()}
        style={[styles.entry, { width: u.width * 0.2 }]}
        testID="subcategoria-todos"
      >
        <View style={{ height: u.h(28), width: u.h(28) }}>
          {icono ? (
            <NetworkImage
              uri={icono}
              contentFit="contain"
              style={StyleSheet.absoluteFill}
              testID="subcategoria-todos-icono"
            />
          ) : null}
        </View>
        <AppText style={[labelStyle, { color: BrandColors.grisMedium.hex }]}>Todos</AppText>
      </Pressable>
      {/* The edge the scrolled entries pass under, so a cut name reads as scrolled away. */}
      <View
        style={[styles.divider, { height: u.h(44), marginTop: u.h(4) }]}
        testID="subcategorias-divider"
      />
      <View style={{ width: u.width * 0.8 - 1 }}>
        {query.isPending ? (
          <View style={styles.centre} testID="subcategorias-loading">
            <LoadingAnimation height={50} />
          </View>
        ) : query.isError ? (
          <ErrorView testID="subcategorias-error" onRetry={() => void query.refetch()} />
        ) : (
          <FlatList
            horizontal
            showsHorizontalScrollIndicator={false}
            data={query.data}
            keyExtractor={(s) => String(s.id)}
            renderItem={({ item }) => (
              <SubcategoriaEntry
                sub={item}
                fallbackIcono={icono}
                color={item.id === selected ? highlight : BrandColors.grisMedium.hex}
                onPress={() => void choose(item.id)}
              />
            )}
          />
        )}
      </View>
    </View>
  )
}

/**
 * One entry of the list. It gets its colour from the strip, which alone knows the selection, and
 * uses it for both icon and name.
 */
function SubcategoriaEntry({
  sub,
  fallbackIcono,
  color,
  onPress,
}: {
  sub: Subcategoria
  /** The category's icon, for a subcategory without one of its own. */
  fallbackIcono?: string
  color: string
  onPress: () => void
}) {
  const u = useDesignUnits()
  // `||` instead of `??` makes an empty address fall back to the category's icon too. If that is
  // missing as well, a brand glyph is drawn in the same size and colour.
  const url = sub.icono?.url || fallbackIcono
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={sub.nombre}
      onPress={onPress}
      style={[styles.entry, { width: u.w(68), marginHorizontal: u.w(4) }]}
      testID={`subcategoria-${sub.id}`}
    >
      {url ? (
        <Image
          source={{ uri: url, cacheKey: getServices().imageCache.cacheKeyFor(url) }}
          cachePolicy="memory-disk"
          contentFit="contain"
          tintColor={color}
          style={{ height: u.h(28), width: u.h(28) }}
          testID={`subcategoria-${sub.id}-icono`}
        />
      ) : (
        <Icon family="brand" code={BrandIcons.options} size={u.h(28)} color={color} />
      )}
      <AppText
        numberOfLines={2}
        style={{
          fontFamily: FontFamilies.promptBold,
          fontSize: u.sp(10),
          textAlign: 'center',
          color,
          width: u.w(68),
        }}
        testID={`subcategoria-${sub.id}-nombre`}
      >
        {sub.nombre}
      </AppText>
    </Pressable>
  )
}

/**
 * The divider's width of 1 is the same 1 subtracted from the list's width above, so the two must
 * change together.
 */
const styles = StyleSheet.create({
  // Entries hang from the top, so a one-line name sits level with two-line ones.
  row: { flexDirection: 'row', alignItems: 'flex-start', width: '100%' },
  entry: { alignItems: 'center', justifyContent: 'flex-start', gap: 2 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  divider: { width: 1, backgroundColor: BrandColors.grisLight.hex },
})
