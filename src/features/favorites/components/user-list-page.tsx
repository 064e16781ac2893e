/*
 * Lays out a titled list that can be pulled to refresh, with a text and a button to "/" in place
 * of the rows when there are none. It holds no data: the caller passes the rows and the refresh
 * function, and new rows arrive as new props.
 */
import { useCallback, useEffect } from 'react'
import { FlatList, Pressable, StyleSheet, View, type ScrollViewProps } from 'react-native'

import { go } from '@/features/frame/navigation'
import { BrandColors } from '@/theme/brand-colors'
import { FontFamilies } from '@/theme/fonts'
import { useDesignUnits } from '@/theme/design-units'
import { useAppTheme } from '@/theme/theme-context'
import { AppText } from '@/ui/app-text'
import { FilledButton } from '@/ui/filled-button'
import { NetworkImage } from '@/ui/network-image'
import { RefreshableScrollView } from '@/ui/refreshable-scroll-view'

/**
 * What one row shows and does. `key` must be unique within the list, because FlatList tells rows
 * apart by it.
 */
export interface UserListRow {
  key: string
  imagen: string
  title: string
  subtitle: string
  onPress: () => void
}

export interface UserListPageProps {
  title: string
  titleColor: string
  emptyText: string
  rows: readonly UserListRow[]
  /** Runs after the first frame and on every pull. */
  onRefresh: () => Promise<void>
  /**
   * Base of the page's test ids: the list uses it as is, the empty view adds "-vacio", its button
   * "-explorar" and the rows share "-fila".
   */
  testID: string
}

/** A page of the user's own rows: title, a list of pictures with two lines, or the empty text. */
export function UserListPage({
  title,
  titleColor,
  emptyText,
  rows,
  onRefresh,
  testID,
}: UserListPageProps) {
  const u = useDesignUnits()
  const theme = useAppTheme()
  // A rejected first refresh is swallowed here, so it causes no unhandled rejection and the rows
  // given stay on screen. The effect runs once and uses the `onRefresh` of the first render; a
  // later one reaches only the pulls.
  useEffect(() => {
    void onRefresh().catch(() => {})
    // Only after the first frame; pulls call it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])
  // FlatList's own scroll props are spread first, so the refresh handler and colour set here win
  // over props of the same name. The function keeps its identity as long as the caller passes the
  // same `onRefresh`.
  const renderScroll = useCallback(
    (props: ScrollViewProps) => (
      <RefreshableScrollView
        {...props}
        onRefresh={onRefresh}
        indicatorColor={BrandColors.amarillo.hex}
      />
    ),
    [onRefresh],
  )
  const large = theme.textTheme.titleLarge
  const small = theme.textTheme.bodySmall
  // FlatList draws the header above the empty view too, so the title stays when there are no rows.
  const header = (
    <AppText
      accessibilityRole="header"
      style={[
        large,
        {
          fontFamily: FontFamilies.promptBold,
          fontWeight: '700',
          color: titleColor,
          marginHorizontal: u.w(16),
          marginVertical: u.h(12),
        },
      ]}
    >
      {title}
    </AppText>
  )
  // The minimum height leaves room to centre the content: with a height of 800 the block is at
  // least 480 tall.
  const empty = (
    <View
      style={[styles.empty, { margin: u.w(20), minHeight: u.height * 0.6 }]}
      testID={`${testID}-vacio`}
    >
      <AppText style={[small, { color: BrandColors.grisOscuro.hex, textAlign: 'center' }]}>
        {emptyText}
      </AppText>
      <FilledButton label="Explorar" onPress={() => go('/')} testID={`${testID}-explorar`} />
    </View>
  )
  // Width, height and twice the corner radius are all this value, which makes the picture a
  // circle.
  const side = u.r(50)
  return (
    <FlatList
      data={rows}
      keyExtractor={(r) => r.key}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      renderScrollComponent={renderScroll}
      style={{ backgroundColor: theme.scaffoldBackgroundColor }}
      initialNumToRender={10}
      windowSize={7}
      testID={testID}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          onPress={item.onPress}
          style={[styles.row, { paddingHorizontal: u.w(16), paddingVertical: u.h(8) }]}
          testID={`${testID}-fila`}
        >
          <NetworkImage
            uri={item.imagen}
            style={{ width: side, height: side, borderRadius: side / 2 }}
          />
          <View style={[styles.texts, { marginLeft: u.w(16) }]}>
            <AppText
              style={[theme.textTheme.bodyLarge, { color: BrandColors.negro.hex }]}
              numberOfLines={1}
            >
              {item.title}
            </AppText>
            <AppText
              style={[theme.textTheme.bodyMedium, { color: BrandColors.grisOscuro.hex }]}
              numberOfLines={1}
            >
              {item.subtitle}
            </AppText>
          </View>
        </Pressable>
      )}
    />
  )
}

/**
 * `texts` takes the width the picture leaves, so a long title is cut to its single line instead of
 * running past the row's edge.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1 },
})
