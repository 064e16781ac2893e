/*
 * Draws a search field with the matches of its text below it, and opens the page of the match that
 * is chosen. Typing changes the text state, which recomputes the matches from the shared search
 * index; a finished index build recomputes them too. A tapped row and the keyboard's search key
 * both end in `choose`. Focus decides whether the drop-down is mounted, and one timer, shared by
 * focus, blur and choice, delays its closing.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react'
import { Pressable, StyleSheet, View, type TextInputInstance } from 'react-native'

import { EventosProvider } from '@/features/events/state/eventos-provider'
import { openOnTop } from '@/features/frame/navigation'
import { LugaresProvider } from '@/features/places/state/lugares-provider'
import { useWatch } from '@/lib/state-notifier'
import { Assets } from '@/theme/assets'
import { BrandColors } from '@/theme/brand-colors'
import { BrandIcons } from '@/theme/brand-icons'
import { useDesignUnits } from '@/theme/design-units'
import { AppTextInput } from '@/ui/app-text'
import { Icon } from '@/ui/icon'

import { shownText, type ResultSearch } from '../state/result-search'
import {
  buildSearchIndexSoon,
  builtSearchIndex,
  onSearchIndexBuilt,
  searchIndexNow,
} from '../state/search-index'
import { BuscardorDropDown, OPTION_HEIGHT } from './buscardor-drop-down'

export interface BuscardorBarProps {
  /** Logical pixels the bar may take; the frame's slot decides. */
  height: number
}

// A tap on a row blurs the field first; the list stays long enough for the tap to land.
const CLOSE_AFTER_BLUR_MS = 200
/**
 * Used in the row's style and again in the drop-down's `left`, so a change moves both together.
 */
const GAP = 6
const GLYPH_COLOR = BrandColors.grisLight.hex
const HINT_COLOR = BrandColors.gris.hex
const TYPED_COLOR = BrandColors.grisMedium.hex

/** The place and event search under the app bar: a field, its drop-down of matches and the mark. */
export function BuscardorBar({ height }: BuscardorBarProps) {
  const u = useDesignUnits()
  // The index is keyed by the identity of these two arrays: a new array counts as a new list even
  // when its contents are equal.
  const lugares = useWatch(LugaresProvider, (s) => s.lugares)
  const eventos = useWatch(EventosProvider, (s) => s.eventos)
  // Built in slices when the places change, so a new distance order costs the page no long task.
  const built = useSyncExternalStore(onSearchIndexBuilt, builtSearchIndex, builtSearchIndex)
  // No cleanup is returned, because the index is shared between bars: a build goes on when this
  // bar unmounts. Arrays already built or being built are not started again.
  useEffect(() => buildSearchIndexSoon(lugares, eventos), [lugares, eventos])

  const [typed, setTyped] = useState('')
  const [focused, setFocused] = useState(false)
  const inputRef = useRef<TextInputInstance>(null)
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  useEffect(() => () => clearTimeout(closeTimer.current), [])

  const matches = useMemo(
    () => (typed === '' ? [] : searchIndexNow(lugares, eventos).match(typed)),
    // a finished build gives new matches
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [built, lugares, eventos, typed],
  )

  // Reads nothing but refs, setters and imports, so its identity is stable and the memoised rows
  // of the drop-down are not redrawn because of it.
  const choose = useCallback((r: ResultSearch) => {
    clearTimeout(closeTimer.current)
    setTyped(shownText(r))
    setFocused(false)
    // On submit the field still has focus, so this runs `onBlur` and starts the timer again. That
    // timer merely repeats `setFocused(false)`, and a new focus cancels it.
    inputRef.current?.blur()
    openOnTop(r.ruta)
  }, [])

  const onFocus = useCallback(() => {
    clearTimeout(closeTimer.current)
    setFocused(true)
  }, [])
  const onBlur = useCallback(() => {
    clearTimeout(closeTimer.current)
    closeTimer.current = setTimeout(() => setFocused(false), CLOSE_AFTER_BLUR_MS)
  }, [])

  // The drop-down is mounted on focus but shown from the first letter on, so its row slots are
  // already built by then.
  const open = focused && typed !== ''
  const onSubmit = useCallback(() => {
    if (matches.length > 0) choose(matches[0])
  }, [matches, choose])
  const fieldWidth = u.w(327)
  // What a typed letter leaves as it was is not built again.
  const glyph = useMemo(
    () => <Icon family="brand" code={BrandIcons.search} size={u.sp(18)} color={GLYPH_COLOR} />,
    [u],
  )
  const mark = useMemo(
    () => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Buscar"
        onPress={() => inputRef.current?.focus()}
        style={[styles.mark, { width: u.w(30), height }]}
        testID="buscardor-mark"
      >
        {Assets.wqx.image({ width: u.w(30), height })}
      </Pressable>
    ),
    [u, height],
  )

  // The drop-down is placed absolutely, so its `left` repeats the row's centring by hand: half of
  // what the field, gap and mark leave free. With a width of 390 and one pixel per unit, (390 -
  // 327 - 6 - 30) / 2 = 13.5.
  return (
    <View style={[styles.row, { height }]} testID="buscardor-bar">
      <View
        style={[
          styles.field,
          { width: fieldWidth, height, borderRadius: 60, paddingHorizontal: u.w(10) },
        ]}
      >
        {glyph}
        <AppTextInput
          ref={inputRef}
          value={typed}
          onChangeText={setTyped}
          onFocus={onFocus}
          onBlur={onBlur}
          placeholder="Empieza a explorar el Tivoran"
          placeholderTextColor={HINT_COLOR}
          accessibilityLabel="Buscar lugares y eventos"
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          onSubmitEditing={onSubmit}
          testID="buscardor-input"
          style={[styles.input, { fontSize: u.sp(16), color: TYPED_COLOR }]}
        />
      </View>
      {/* The mark looks like a button, so it is one: it starts a search. */}
      {mark}
      {focused ? (
        <BuscardorDropDown
          shown={open}
          matches={matches}
          onChoose={choose}
          top={height + 4}
          left={Math.max(0, (u.width - fieldWidth - GAP - u.w(30)) / 2)}
          width={fieldWidth}
          maxHeight={Math.min(OPTION_HEIGHT * 6, u.h(300))}
          radius={u.r(12)}
          padding={u.w(14)}
          fontSize={u.sp(15)}
        />
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: GAP },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderColor: BrandColors.grisLight.hex,
    gap: 8,
  },
  input: { flex: 1, height: '100%', paddingVertical: 0, outlineStyle: 'none' } as object,
  mark: { alignItems: 'center', justifyContent: 'center' },
})
