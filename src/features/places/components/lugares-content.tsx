import { useCallback, useDeferredValue, useState, type ReactElement, type ReactNode } from 'react'
import { FlatList, StyleSheet, View, type ListRenderItem, type ScrollViewProps } from 'react-native'

import type { Lugar } from '@/content'
import { reloadCity } from '@/features/frame/city-reload'
import { MapCover } from '@/features/map/components/map-frame'
import { Mapa } from '@/features/map/components/mapa'
import { useWatch } from '@/lib/state-notifier'
import { useDesignUnits } from '@/theme/design-units'
import { useAppTheme } from '@/theme/theme-context'
import { AppText } from '@/ui/app-text'
import { ErrorView } from '@/ui/error-view'
import { LoadingAnimation } from '@/ui/loading-animation'
import { RefreshableScrollView } from '@/ui/refreshable-scroll-view'
import { useSteps } from '@/ui/use-steps'

import { LugaresProvider } from '../state/lugares-provider'
import { lugaresLoadFailed } from '../state/lugares-state'
import { FilledButton } from '@/ui/filled-button'

export interface LugaresContentProps {
  /** The places the page shows. */
  lugares: readonly Lugar[]
  /** Whether the places state has any place for this page at all. */
  hasAny: boolean
  view: 'list' | 'map' | undefined
  header: ReactElement
  onRefresh: () => Promise<void>
  renderItem: ListRenderItem<Lugar>
  /** Every row's height in logical pixels (its card and margins): rows are laid out, not measured. */
  itemHeight: number
  initialNumToRender: number
  emptyText: string
  /** Height of the band of cards over the map, in design units. */
  bandHeight: number
  /** The band of cards over the map, given its height in logical pixels. */
  renderBand: (height: number) => ReactElement
  /** Start of the page's test ids: `<prefix>-lista`, `<prefix>-mapa`... */
  testPrefix: string
}

/**
 * The body of a page of places under its header: the list of cards once loaded (unless the map
 * is asked for), else the loading animation, the empty text with "Recargar", or the map with a
 * band of cards. Pulling down refreshes.
 */
export function LugaresContent({
  lugares,
  hasAny,
  view,
  header,
  onRefresh,
  renderItem,
  itemHeight,
  initialNumToRender,
  emptyText,
  bandHeight,
  renderBand,
  testPrefix,
}: LugaresContentProps) {
  const u = useDesignUnits()
  const theme = useAppTheme()
  const isLoading = useWatch(LugaresProvider, (s) => s.isLoading)
  const failed = useWatch(LugaresProvider, lugaresLoadFailed)
  const renderScroll = useCallback(
    (props: ScrollViewProps) => <RefreshableScrollView {...props} onRefresh={onRefresh} />,
    [onRefresh],
  )
  const background = { backgroundColor: theme.scaffoldBackgroundColor }
  // The rows sit below the header (strip and switch), whose height is measured once drawn.
  const [headerHeight, setHeaderHeight] = useState(0)
  const renderRow = useCallback<ListRenderItem<Lugar>>(
    (info) => <DeferredRow height={itemHeight}>{renderItem(info)}</DeferredRow>,
    [itemHeight, renderItem],
  )
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: itemHeight,
      offset: headerHeight + itemHeight * index,
      index,
    }),
    [headerHeight, itemHeight],
  )

  if (!isLoading && hasAny && view !== 'map') {
    return (
      <FlatList
        data={lugares}
        keyExtractor={keyOf}
        renderItem={renderRow}
        ListHeaderComponent={
          <View onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>{header}</View>
        }
        getItemLayout={getItemLayout}
        renderScrollComponent={renderScroll}
        style={background}
        initialNumToRender={initialNumToRender}
        windowSize={7}
        testID={`${testPrefix}-lista`}
      />
    )
  }

  let body: ReactElement
  if (failed) {
    body = (
      <View style={styles.centre}>
        <ErrorView onRetry={reloadCity} testID={`${testPrefix}-error`} />
      </View>
    )
  } else if (isLoading) {
    body = (
      <View style={styles.centre}>
        <LoadingAnimation width={150} height={150} testID={`${testPrefix}-loading`} />
      </View>
    )
  } else if (!hasAny) {
    body = (
      <View style={[styles.centre, { padding: u.w(20) }]} testID={`${testPrefix}-vacio`}>
        <AppText style={{ fontSize: u.sp(15), textAlign: 'center' }}>{emptyText}</AppText>
        <FilledButton
          label="Recargar"
          onPress={() => LugaresProvider.read().resetLugares()}
          testID={`${testPrefix}-recargar`}
        />
      </View>
    )
  } else {
    body = (
      <MapBody testID={`${testPrefix}-mapa`} bandHeight={u.h(bandHeight)} renderBand={renderBand} />
    )
  }
  return (
    <RefreshableScrollView
      onRefresh={onRefresh}
      style={background}
      contentContainerStyle={styles.grow}
    >
      {header}
      {body}
    </RefreshableScrollView>
  )
}

/** The map under the page's header, drawn in steps: the frame, then the map, then the cards. */
function MapBody({
  testID,
  bandHeight,
  renderBand,
}: {
  testID: string
  bandHeight: number
  renderBand: (height: number) => ReactElement
}) {
  const step = useSteps(2)
  return (
    <View style={styles.fill} testID={testID}>
      {step >= 1 ? (
        <Mapa style={StyleSheet.absoluteFill} />
      ) : (
        <MapCover ready={false} failed={false} onRetry={noRetry} />
      )}
      {step >= 2 && (
        <View style={[styles.band, { height: bandHeight }]}>{renderBand(bandHeight)}</View>
      )}
    </View>
  )
}

const noRetry = () => {}

/**
 * A row entering the list's window first holds its place empty and draws its card in a
 * background render that yields to scrolling: a batch of new rows costs the scroll one frame.
 */
function DeferredRow({ height, children }: { height: number; children: ReactNode }) {
  const ready = useDeferredValue(true, false)
  return ready ? children : <View style={{ height }} />
}

// By place: a new order moves the rows instead of drawing every card anew.
const keyOf = (l: Lugar, i: number) => (l.id != null ? `lugar-${l.id}` : `x-${i}`)

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  fill: { flex: 1, minHeight: 300 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  band: { position: 'absolute', left: 0, right: 0, bottom: 0 },
})
