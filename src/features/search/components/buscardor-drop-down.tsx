import { memo, useCallback, useEffect, useRef, useState } from 'react'
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type ScrollViewInstance,
  type NativeSyntheticEvent,
} from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { AppText } from '@/ui/app-text'

import { shownText, type ResultSearch } from '../state/result-search'

export const OPTION_HEIGHT = 44
/** Rows drawn past each edge of the view, so a scroll shows drawn rows before the next arrive. */
const OVERSCAN = 2

/** The rows `[first, end)` a drop-down scrolled to `offset` draws. */
export function rowsInView(
  offset: number,
  viewHeight: number,
  count: number,
): { first: number; end: number } {
  const first = Math.max(0, Math.floor(offset / OPTION_HEIGHT) - OVERSCAN)
  const end = Math.min(count, Math.ceil((offset + viewHeight) / OPTION_HEIGHT) + OVERSCAN)
  return { first, end: Math.max(first, end) }
}

/** Row slots a view of this height needs: the rows in view, one cut across, and the spares. */
export const slotsFor = (viewHeight: number) =>
  Math.ceil(viewHeight / OPTION_HEIGHT) + 1 + 2 * OVERSCAN

export interface BuscardorDropDownProps {
  /** Hidden, the frame and its rows stay built for the first typed letter. */
  shown: boolean
  matches: readonly ResultSearch[]
  onChoose(r: ResultSearch): void
  top: number
  left: number
  width: number
  maxHeight: number
  radius: number
  padding: number
  fontSize: number
}

/**
 * The matches under the field. A typed letter can match most of the city, so only the rows in
 * view (and a few past them) are drawn, in a fixed set of row slots that a new text or a scroll
 * fills anew; the rest is empty height of fixed-size rows.
 */
export function BuscardorDropDown({
  shown,
  matches,
  onChoose,
  top,
  left,
  width,
  maxHeight,
  radius,
  padding,
  fontSize,
}: BuscardorDropDownProps) {
  const scroll = useRef<ScrollViewInstance>(null)
  // New matches start at the top.
  const [scrolled, setScrolled] = useState({ of: matches, y: 0 })
  const offset = scrolled.of === matches ? scrolled.y : 0
  // Only a scrolled view is moved back: asking a fresh one would cost a layout pass.
  const moved = useRef(false)
  useEffect(() => {
    if (!moved.current) return
    moved.current = false
    scroll.current?.scrollTo({ y: 0, animated: false })
  }, [matches])
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y
      moved.current = y > 0
      setScrolled({ of: matches, y })
    },
    [matches],
  )

  const none = matches.length === 0
  const viewHeight = Math.min(maxHeight, Math.max(1, matches.length) * OPTION_HEIGHT)
  const { first, end } = rowsInView(offset, viewHeight, matches.length)
  const slots = slotsFor(maxHeight)
  const rows = []
  for (let k = 0; k < slots; k++) {
    // Row i always takes slot i % slots, so a scroll refills only the slots of entering rows.
    const i = first + ((((k - first) % slots) + slots) % slots)
    rows.push(
      <Option
        key={k}
        item={i < end ? matches[i] : undefined}
        top={i * OPTION_HEIGHT}
        onChoose={onChoose}
        padding={padding}
        fontSize={fontSize}
      />,
    )
  }

  return (
    <View
      style={[
        styles.frame,
        { top, left, width, height: viewHeight, borderRadius: radius },
        !shown && styles.hidden,
      ]}
      testID={shown ? 'buscardor-drop-down' : undefined}
    >
      {none ? (
        <View
          style={[styles.option, { height: OPTION_HEIGHT, paddingHorizontal: padding }]}
          testID="buscardor-sin-resultados"
        >
          <AppText style={{ fontSize, color: BrandColors.gris.hex }}>Sin resultados</AppText>
        </View>
      ) : null}
      <ScrollView
        ref={scroll}
        style={[{ height: viewHeight }, none && styles.hidden]}
        keyboardShouldPersistTaps="handled"
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID="buscardor-scroll"
      >
        <View style={{ height: matches.length * OPTION_HEIGHT }} testID="buscardor-rows">
          {rows}
        </View>
      </ScrollView>
    </View>
  )
}

interface OptionProps {
  /** None: a spare slot, kept built and hidden. */
  item: ResultSearch | undefined
  top: number
  onChoose(r: ResultSearch): void
  padding: number
  fontSize: number
}

const Option = memo(function Option({ item, top, onChoose, padding, fontSize }: OptionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => item && onChoose(item)}
      style={({ pressed }) => [
        styles.option,
        styles.placed,
        { top, height: OPTION_HEIGHT, paddingHorizontal: padding },
        pressed ? styles.pressed : null,
        !item && styles.hidden,
      ]}
      testID={item ? 'buscardor-option' : undefined}
    >
      <AppText numberOfLines={1} style={{ fontSize }}>
        {item ? shownText(item) : ''}
      </AppText>
    </Pressable>
  )
})

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    backgroundColor: BrandColors.blanco.hex,
    overflow: 'hidden',
    shadowColor: BrandColors.negro.hex,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  option: { justifyContent: 'center' },
  placed: { position: 'absolute', left: 0, right: 0 },
  pressed: { backgroundColor: BrandColors.grisLight.hex + '55' },
  hidden: { display: 'none' },
})
