/*
 * Lets a date be chosen by turning three columns, and reports only real dates between `minimum`
 * and `maximum`. The picker holds no date of its own: it draws the clamped `value`, and a pick
 * from a column goes through `withPart` to `onChange`, after which the parent must pass the new
 * value back. Each column turns a tap, or the offset at which scrolling comes to rest, into a
 * pick, and follows the selection it is given.
 */
import dayjs from 'dayjs'
import 'dayjs/locale/es'
import { useEffect, useMemo, useRef } from 'react'
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { AppText } from '@/ui/app-text'

import { clampDate } from '../state/profile-dates'

/**
 * An odd number, so that one row is the middle one; the band and the columns' padding of one row
 * are laid out for three.
 */
const VISIBLE_ROWS = 3

export interface WheelDatePickerProps {
  value: Date
  minimum: Date
  maximum: Date
  onChange: (date: Date) => void
  /** Total height in design units. */
  height?: number
}

/**
 * Day 0 of the next month is the last day of this one. `month` counts from 0: for February 2000
 * this is `new Date(2000, 2, 0)`, which gives 29.
 */
const daysIn = (year: number, month: number) => new Date(year, month + 1, 0).getDate()

/** The date with one part changed, kept a real date (31 March to February is 28 or 29) and in range. */
function withPart(date: Date, part: 'day' | 'month' | 'year', v: number, min: Date, max: Date) {
  const year = part === 'year' ? v : date.getFullYear()
  const month = part === 'month' ? v : date.getMonth()
  // Capped against the new year and month, since `Date` would otherwise roll over: 29 February
  // 2000 turned to 2001 would become 1 March, and is kept at 28 February.
  const day = Math.min(part === 'day' ? v : date.getDate(), daysIn(year, month))
  // Clamped last, because a real date can still lie outside the range after a turn.
  return clampDate(new Date(year, month, day), min, max)
}

/** A Spanish wheel picker of day, month and year, each turned on its own. */
export function WheelDatePicker({
  value,
  minimum,
  maximum,
  onChange,
  height = 100,
}: WheelDatePickerProps) {
  const u = useDesignUnits()
  const rowHeight = u.h(height) / VISIBLE_ROWS
  // Drawing and picking both start from the clamped date, so the selected year always has a row
  // when the range is in order.
  const shown = clampDate(value, minimum, maximum)
  // Only the month matters to the format; the first of the month exists in all twelve. The locale
  // is set on each instance, which leaves the global one alone.
  const months = useMemo(
    () =>
      Array.from({ length: 12 }, (_, m) =>
        dayjs(new Date(2000, m, 1))
          .locale('es')
          .format('MMMM'),
      ),
    [],
  )
  const years = useMemo(() => {
    const list: number[] = []
    for (let y = minimum.getFullYear(); y <= maximum.getFullYear(); y++) list.push(y)
    return list
  }, [minimum, maximum])
  // Follows the shown month, so the column shrinks from 31 rows to 28 or 29 when February is
  // turned up.
  const days = useMemo(
    () => Array.from({ length: daysIn(shown.getFullYear(), shown.getMonth()) }, (_, i) => i + 1),
    [shown],
  )
  const pick = (part: 'day' | 'month' | 'year', v: number) => {
    const next = withPart(shown, part, v, minimum, maximum)
    // Compared with `value`, not `shown`: if the given date was out of range, picking the row
    // already shown still reports the clamped date.
    if (next.getTime() !== value.getTime()) onChange(next)
  }

  // The band covers the second of the three rows and lets touches through to the columns.
  return (
    <View style={[styles.row, { height: rowHeight * VISIBLE_ROWS }]} testID="wheel-date-picker">
      <View pointerEvents="none" style={[styles.band, { top: rowHeight, height: rowHeight }]} />
      <Wheel
        label="Día"
        items={days.map((d) => ({ value: d, text: String(d) }))}
        selected={shown.getDate()}
        rowHeight={rowHeight}
        onPick={(v) => pick('day', v)}
        testID="wheel-day"
        flex={1}
      />
      <Wheel
        label="Mes"
        items={months.map((text, m) => ({ value: m, text }))}
        selected={shown.getMonth()}
        rowHeight={rowHeight}
        onPick={(v) => pick('month', v)}
        testID="wheel-month"
        flex={2}
      />
      <Wheel
        label="Año"
        items={years.map((y) => ({ value: y, text: String(y) }))}
        selected={shown.getFullYear()}
        rowHeight={rowHeight}
        onPick={(v) => pick('year', v)}
        testID="wheel-year"
        flex={1.3}
      />
    </View>
  )
}

interface WheelProps {
  label: string
  items: { value: number; text: string }[]
  selected: number
  rowHeight: number
  onPick: (value: number) => void
  testID: string
  flex: number
}

/** One turning column: the row in the middle band is the chosen one. */
function Wheel({ label, items, selected, rowHeight, onPick, testID, flex }: WheelProps) {
  const u = useDesignUnits()
  const ref = useRef<ScrollViewInstance>(null)
  const settle = useRef<ReturnType<typeof setTimeout> | null>(null)
  // `findIndex` gives -1 for a value without a row; the column then rests on the first one.
  const index = Math.max(
    0,
    items.findIndex((i) => i.value === selected),
  )

  // Brings the selected row into the band on mount and whenever the selection or row height
  // changes, such as when a shorter month lowers the day.
  useEffect(() => {
    ref.current?.scrollTo({ y: index * rowHeight, animated: false })
  }, [index, rowHeight])
  // Drops a pending settle on unmount, so that no pick is reported from a column that is gone.
  useEffect(() => () => void (settle.current && clearTimeout(settle.current)), [])

  // The web has no end-of-momentum event: the wheel settles once scrolling pauses.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y
    // Each scroll event restarts the wait, so only the last offset, followed by 160 ms of rest, is
    // acted on.
    if (settle.current) clearTimeout(settle.current)
    settle.current = setTimeout(() => {
      // The nearest row, held within the list because a scroll can overshoot its ends. With rows
      // of 40, an offset of 95 gives round(2.375) = 2.
      const at = Math.min(items.length - 1, Math.max(0, Math.round(y / rowHeight)))
      if (at !== index) onPick(items[at].value)
      else if (Math.abs(y - at * rowHeight) > 1) {
        // Still on the selected row but off centre, so it is pulled back. The tolerance of 1 keeps
        // this correction, which itself causes scroll events, from setting off another.
        ref.current?.scrollTo({ y: at * rowHeight, animated: true })
      }
    }, 160)
  }

  // One row of padding above and below lets the first and last items reach the middle band, and
  // makes the offset of row n exactly n × `rowHeight`, as the settling and the effect assume.
  return (
    <ScrollView
      ref={ref}
      style={{ flex }}
      contentContainerStyle={{ paddingVertical: rowHeight }}
      showsVerticalScrollIndicator={false}
      snapToInterval={rowHeight}
      decelerationRate="fast"
      onScroll={onScroll}
      scrollEventThrottle={32}
      accessibilityLabel={label}
      testID={testID}
    >
      {items.map((item) => {
        const chosen = item.value === selected
        return (
          <Pressable
            key={item.value}
            onPress={() => onPick(item.value)}
            style={[styles.item, { height: rowHeight }]}
            accessibilityRole="button"
            accessibilityLabel={`${label} ${item.text}`}
            aria-selected={chosen}
            testID={`${testID}-${item.value}`}
          >
            <AppText
              style={{
                fontSize: u.sp(chosen ? 17 : 14),
                color: chosen ? BrandColors.azulOscuro.hex : BrandColors.grisMedium.hex,
                fontFamily: chosen ? 'Prompt_Medium' : 'Prompt_Regular',
              }}
            >
              {item.text}
            </AppText>
          </Pressable>
        )
      })}
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch', overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: BrandColors.grisLight.hex,
  },
  item: { alignItems: 'center', justifyContent: 'center' },
})
