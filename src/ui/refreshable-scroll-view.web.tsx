/*
 * Turns raw touch events on a scroll view into a pull to refresh. Scrolling records the offset, a
 * touch start decides whether the gesture may become a pull, moves turn finger travel into `pull`,
 * and the touch end compares that with the threshold and calls `refresh`. Refs hold what handlers
 * must read at once, state holds what is drawn. The caller's own scroll and touch handlers are
 * taken out of the props and called after the internal ones, so neither replaces the other.
 */
import { useCallback, useRef, useState } from 'react'
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native'

import { BrandColors } from '@/theme/brand-colors'

import type { RefreshableScrollViewProps } from './refreshable-scroll-view'

/** How far, in logical pixels, the indicator must be pulled down to start a refresh. */
export const PULL_THRESHOLD = 64
/**
 * The indicator follows at half the finger's travel: 128 pixels reach the threshold of 64, and
 * from 220 on it stays at 110.
 */
const MAX_PULL = 110
const INDICATOR = 40

/**
 * A scroll view with pull to refresh on the web, where the platform's refresh control does
 * nothing: a touch that starts at the top of the content and pulls down far enough starts the
 * refresh; the spinner shows until `onRefresh` settles.
 */
export function RefreshableScrollView({
  onRefresh,
  indicatorColor = BrandColors.azul.hex,
  onScroll,
  onTouchStart,
  onTouchMove,
  onTouchEnd,
  onTouchCancel,
  children,
  scrollEventThrottle,
  ...props
}: RefreshableScrollViewProps) {
  const [refreshing, setRefreshing] = useState(false)
  const [pull, setPull] = useState(0)
  const scrollTop = useRef(0)
  // Where the current pull began; null means that this touch is not a pull, and its moves and end
  // are then ignored.
  const startY = useRef<number | null>(null)
  // Mirrors `refreshing` but changes at once, without waiting for a render, so a second refresh
  // cannot start in between.
  const busy = useRef(false)

  const refresh = useCallback(() => {
    if (busy.current) return
    busy.current = true
    setRefreshing(true)
    let settled: Promise<unknown>
    // A synchronous throw becomes a rejection, so that `busy` and the spinner are reset on this
    // path too.
    try {
      settled = Promise.resolve(onRefresh())
    } catch (e) {
      settled = Promise.reject(e)
    }
    void settled
      .catch(() => {})
      .finally(() => {
        busy.current = false
        setRefreshing(false)
      })
  }, [onRefresh])

  const touchY = (e: GestureResponderEvent) => e.nativeEvent.touches?.[0]?.pageY

  const handlers = {
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollTop.current = e.nativeEvent.contentOffset.y
      onScroll?.(e)
    },
    onTouchStart: (e: GestureResponderEvent) => {
      const y = touchY(e)
      // An offset below 0, as when the content bounces, still counts as the top.
      startY.current = scrollTop.current <= 0 && !busy.current && y !== undefined ? y : null
      onTouchStart?.(e)
    },
    onTouchMove: (e: GestureResponderEvent) => {
      const y = touchY(e)
      if (startY.current !== null && y !== undefined) {
        const dy = y - startY.current
        // Resistance grows with the distance, as with the platform's own control.
        setPull(dy > 0 && scrollTop.current <= 0 ? Math.min(MAX_PULL, dy * 0.5) : 0)
      }
      onTouchMove?.(e)
    },
    onTouchEnd: (e: GestureResponderEvent) => {
      // `pull` comes from the last render, so it must be read before the reset below.
      if (startY.current !== null && pull >= PULL_THRESHOLD) refresh()
      startY.current = null
      setPull(0)
      onTouchEnd?.(e)
    },
    onTouchCancel: (e: GestureResponderEvent) => {
      startY.current = null
      setPull(0)
      onTouchCancel?.(e)
    },
  }

  const shown = refreshing || pull > 0
  // While pulling, the disc's lower edge sits at `pull`: at 30 its top is at -10, mostly hidden.
  // While refreshing, its top rests at 64 - 20 = 44, which puts its centre on the threshold.
  const offset = refreshing ? PULL_THRESHOLD - INDICATOR / 2 : pull - INDICATOR
  return (
    <ScrollView {...props} {...handlers} scrollEventThrottle={scrollEventThrottle ?? 16}>
      {shown ? (
        <View
          pointerEvents="none"
          style={[styles.indicatorRow, { transform: [{ translateY: offset }] }]}
          testID="pull-refresh-indicator"
          accessibilityLabel={refreshing ? 'Actualizando' : undefined}
        >
          <View style={styles.disc}>
            <ActivityIndicator
              size="small"
              color={indicatorColor}
              animating={refreshing}
              hidesWhenStopped={false}
              style={{ opacity: refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD) }}
            />
          </View>
        </View>
      ) : null}
      {children}
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  indicatorRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 10,
  },
  disc: {
    width: INDICATOR,
    height: INDICATOR,
    borderRadius: INDICATOR / 2,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
})
