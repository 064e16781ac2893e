/*
 * Renders the side menu from the watched categories state, or a single button while there are too
 * few entries to list. A missing list triggers a background load, and the button throws the state
 * away and creates a new one. Tapping a row resolves its target: the version entry opens the about
 * box over the current page, while the others go to home first and then open their page on top of
 * it.
 */
import { usePathname } from 'expo-router'
import { useEffect, useReducer } from 'react'
import { FlatList, Pressable, StyleSheet, View } from 'react-native'

import type { Categoria } from '@/content'
import { PROMOS_UID, VERSION_UID } from '@/features/categories/state/categorias-notifier'
import { CategoriasProvider } from '@/features/categories/state/categorias-provider'
import { go, openOnTop } from '@/features/frame/navigation'
import { debugLog } from '@/lib/debug-log'
import { useWatch } from '@/lib/state-notifier'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { FontFamilies } from '@/theme/fonts'
import { useAppTheme } from '@/theme/theme-context'
import { AppText } from '@/ui/app-text'
import { NetworkImage } from '@/ui/network-image'

import { showAboutBox } from './about-box'

export const EVENTOS_UID = 'eventos'
export const MAGIC_BUTTON_TEXT = 'Tap y mira la magía'

const NO_CATEGORIAS: readonly Categoria[] = []

/** Where a drawer entry leads; the version entry leads nowhere (it opens the about box). */
export function drawerTarget(entry: Categoria): string | undefined {
  // The uid decides and the id matters just in the default case: uid 'hoteles' with id 3 gives
  // '/categorias/3', while 'promos' gives '/promos' whatever its id.
  switch (entry.uid) {
    case VERSION_UID:
      return undefined
    case EVENTOS_UID:
      return '/eventos'
    case PROMOS_UID:
      return '/promos'
    default:
      return '/categorias/' + entry.id
  }
}

/** The left-hand menu of every page: the categories, the events, the promotions, the about box. */
export function MainDrawer() {
  // Recreating the categories state hands out a new notifier; the drawer then watches that one.
  const [, rewatch] = useReducer((n: number) => n + 1, 0)
  const categorias = useWatch(CategoriasProvider, (s) => s.categorias)
  const pathname = usePathname()
  const u = useDesignUnits()

  // Undefined means not loaded; an empty or short list counts as loaded and starts no refresh.
  // Running as an effect keeps the load from changing state in the middle of a render.
  useEffect(() => {
    if (categorias === undefined) CategoriasProvider.read().refresh()
  }, [categorias])

  const entries = categorias ?? NO_CATEGORIAS
  // Three entries still give the button, four give the list. Hooks have to stay above this early
  // return so that their order is the same in both cases.
  if (entries.length <= 3) {
    return (
      <View style={styles.center} testID="main-drawer">
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // `read()` creates the replacement before the re-render is requested, so `useWatch`
            // finds it there.
            CategoriasProvider.reset()
            CategoriasProvider.read()
            rewatch()
          }}
          style={[
            styles.magic,
            { paddingHorizontal: u.w(16), borderRadius: u.r(25), marginHorizontal: u.w(10) },
          ]}
          testID="main-drawer-magic"
        >
          <AppText style={[styles.magicText, { fontSize: u.sp(14) }]}>{MAGIC_BUTTON_TEXT}</AppText>
        </Pressable>
      </View>
    )
  }

  const onTap = (entry: Categoria) => {
    const target = drawerTarget(entry)
    // The version entry carries the version text in `nombre`, such as '1.4.2'. Returning here
    // leaves the current page in place under the box.
    if (target === undefined) {
      showAboutBox(entry.nombre)
      return
    }
    // Logs the first path segment: '/favoritos' splits into '' and 'favoritos', and '/' yields an
    // empty text.
    debugLog('MainDrawer: ', pathname.split('/')[1] ?? '')
    // home under the chosen page, so going back (also the browser's) lands on home
    go('/')
    // pushed once the new root has settled, so the browser keeps an entry for home
    if (target !== '/') setTimeout(() => openOnTop(target), 0)
  }

  // The index at the end keeps the keys distinct even when entries share a uid and an id or lack
  // both; 'hoteles' with id 3 in fourth place gets 'hoteles:3:3'.
  return (
    <FlatList
      testID="main-drawer"
      data={entries}
      keyExtractor={(c, i) => `${c.uid ?? ''}:${c.id ?? ''}:${i}`}
      renderItem={({ item }) => <DrawerRow entry={item} onPress={() => onTap(item)} />}
    />
  )
}

function DrawerRow({ entry, onPress }: { entry: Categoria; onPress: () => void }) {
  const theme = useAppTheme()
  const u = useDesignUnits()
  // Scaled by height, like the row's vertical padding and the icon's height, so they grow
  // together. The line height keeps the ratio 18 to 14.
  const fontSize = u.h(14)
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { paddingVertical: u.h(30), paddingLeft: u.w(16), gap: u.w(16) }]}
      testID={`main-drawer-entry-${entry.uid ?? entry.id}`}
    >
      {entry.icono ? (
        <NetworkImage
          uri={entry.icono.url}
          contentFit="contain"
          style={{ width: u.w(50), height: u.h(50) }}
        />
      ) : null}
      <AppText
        style={[
          theme.textTheme.subtitle1,
          styles.title,
          {
            fontFamily: FontFamilies.promptBold,
            fontWeight: '700',
            fontSize,
            lineHeight: fontSize * (18 / 14),
          },
        ]}
      >
        {entry.nombre}
      </AppText>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center' },
  magic: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BrandColors.azul.hex,
  },
  magicText: { color: BrandColors.blanco.hex, textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, flexWrap: 'wrap' },
})
