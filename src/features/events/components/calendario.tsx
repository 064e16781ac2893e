/**
 * The events page's one-week calendar. It brings the calendar library (and the date library it
 * pulls in) along, so the events page loads it lazily, apart from the app's first bundle.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import type { DateData } from 'react-native-calendars'
import CalendarProvider from 'react-native-calendars/src/expandableCalendar/Context/Provider'
import WeekCalendar from 'react-native-calendars/src/expandableCalendar/WeekCalendar'
import XDate from 'xdate'

import { DateTime, type Evento } from '@/content'
import { DIAS, MESES } from '@/lib/spanish-dates'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { FontFamilies } from '@/theme/fonts'
import { AppText } from '@/ui/app-text'
import { Icon } from '@/ui/icon'

import {
  dayKey,
  eventosByDay,
  getEventosByDay,
  lastSelectableDay,
  type EventosByDay,
} from '../state/eventos-by-day'

const locales = XDate.locales
// Registered in the library's shared locale table while this module loads, before any calendar
// renders. XDate looks day names up by weekday number with Sunday as 0, so DIAS has to start on
// Sunday. The short names are the first three letters.
locales.es = {
  monthNames: [...MESES],
  monthNamesShort: MESES.map((m) => m.slice(0, 3)),
  dayNames: [...DIAS],
  dayNamesShort: DIAS.map((d) => d.slice(0, 3)),
  today: 'Hoy',
}
XDate.defaultLocale = 'es'

const CHEVRON_LEFT = 0xf053
const CHEVRON_RIGHT = 0xf054
const MAX_DOTS = 4
/**
 * Weeks marked on each side of the focused one: 8 + 1 + 8 = 17 weeks, or 119 days.
 */
const WEEKS_MARKED = 8

/**
 * Builds local midnight from a year-month-day key: '2026-06-01' becomes new Date(2026, 5, 1).
 * Passing the text to Date directly would mean midnight UTC, which is still the previous day west
 * of Greenwich.
 */
const parseKey = (key: string) => {
  const [y, m, d] = key.split('-').map(Number)
  return new Date(y, m - 1, d)
}
/**
 * Steps by calendar day rather than by 24 hours, so a clock change cannot shift the result off
 * midnight. Date rolls overflow over by itself: 31 December plus 1 is 1 January. The time of day
 * is dropped.
 */
const addDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())

/**
 * The contract between `markedDates` and CalendarDay. Both are cast to `never` on their way into
 * WeekCalendar, so the compiler will not notice if one side changes without the other.
 */
interface DayMarking {
  dots: number
  selected: boolean
  today: boolean
  disabled: boolean
  hidden: boolean
}

export interface CalendarioProps {
  /** Every upcoming event (the events state's list). */
  eventos: readonly Evento[]
  /** The day choice: the chosen day's events go to the cards and the map. */
  onDaySelected(day: Date, eventos: readonly Evento[]): void | Promise<void>
  now?: () => DateTime
}

/** A one-week strip from Sunday, today to the last event's end, with a dot per event. */
export default function Calendario({
  eventos,
  onDaySelected,
  now = DateTime.now,
}: CalendarioProps) {
  const u = useDesignUnits()
  // Grouped once, when the section opens; later lists only move the selectable range.
  const [days] = useState<EventosByDay>(() => eventosByDay(eventos, now()))
  // Opens on the first key of `days`, in the map's own order, or on today when there are no
  // events. The initializer runs once, so later lists do not move it.
  const [start] = useState(() => {
    const first = days.keys().next()
    return first.done ? midnight(now().toLocal().toDate()) : parseKey(first.value)
  })
  const [selectedDay, setSelectedDay] = useState<Date>(start)
  // The focused day decides the shown week and the month title; the selected day carries the
  // filled disc. They differ after moving to a week with nothing selectable.
  const [focusedDay, setFocusedDay] = useState<Date>(start)

  // Kept as texts because equal strings compare equal as hook dependencies; a new Date on each
  // render would rebuild the marks and callbacks every time.
  const todayKey = dayKey(now().toLocal().toDate())
  const lastKey = dayKey(lastSelectableDay(eventos, now()))

  // Taps, week changes and the opening choice all go through here, so the disc, the shown week and
  // the parent's event list change together. A day without events still reaches the parent.
  const choose = useCallback(
    (selected: Date, focused: Date) => {
      setSelectedDay(selected)
      setFocusedDay(focused)
      return onDaySelected(selected, getEventosByDay(days, selected))
    },
    [days, onDaySelected],
  )

  // After the first frame, the opening day is chosen as if tapped.
  useEffect(() => {
    // Cancelled on unmount, so the parent is not told of a choice by a calendar that has already
    // gone.
    const frame = requestAnimationFrame(() => void choose(start, start))
    return () => cancelAnimationFrame(frame)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  const markedDates = useMemo(() => {
    const today = parseKey(todayKey)
    const lastDay = parseKey(lastKey)
    const marks: Record<string, DayMarking> = {}
    // Goes back to the Sunday of the focused week, then 8 more weeks. For Wednesday 10 June 2026
    // that is 56 + 3 = 59 days, to Sunday 12 April; the 119 days then end on Saturday 8 August.
    const from = addDays(focusedDay, -7 * WEEKS_MARKED - focusedDay.getDay())
    for (let i = 0; i < 7 * (2 * WEEKS_MARKED + 1); i++) {
      const d = addDays(from, i)
      // A day with six events gets four dots. The range test compares whole dates, which works
      // because `d`, `today` and `lastDay` are all local midnights; both ends stay selectable.
      marks[dayKey(d)] = {
        dots: Math.min(MAX_DOTS, getEventosByDay(days, d).length),
        selected: dayKey(d) === dayKey(selectedDay),
        today: dayKey(d) === todayKey,
        disabled: d < today || d > lastDay,
        // days of the next or last month in the shown week stay: 1 January is reached from December
        hidden: false,
      }
    }
    return marks
  }, [days, focusedDay, selectedDay, todayKey, lastKey])

  const onDayPress = useCallback(
    (d: DateData) => {
      // DateData counts months from 1 and Date from 0. The result is local midnight, like the
      // bounds it is compared with.
      const day = new Date(d.year, d.month - 1, d.day)
      if (day < parseKey(todayKey) || day > parseKey(lastKey)) return
      void choose(day, day)
    },
    [choose, todayKey, lastKey],
  )

  // Another week chooses its first day with events (or its first selectable day), so the cards
  // always belong to a day the strip shows; a week with no selectable day is not shown.
  const showWeek = (anyDay: Date) => {
    const sunday = addDays(midnight(anyDay), -anyDay.getDay())
    // Clipped to the selectable range: if today is Wednesday 10 June, its week starts here at the
    // 10th, not at Sunday the 7th.
    const week = Array.from({ length: 7 }, (_, i) => addDays(sunday, i)).filter(
      (d) => d >= parseKey(todayKey) && d <= parseKey(lastKey),
    )
    // Only the focus moves: `choose` is not called, so the selected day and the cards stay, and
    // the next chevron press counts from this week.
    if (week.length === 0) {
      setFocusedDay(midnight(anyDay))
      return
    }
    // With events on Thursday and Saturday, Thursday is chosen; with none, the first day left in
    // `week`, which the check above guarantees exists.
    const day = week.find((d) => getEventosByDay(days, d).length > 0) ?? week[0]
    void choose(day, day)
  }
  const moveWeek = (weeks: number) => showWeek(addDays(focusedDay, 7 * weeks))
  // The screen width less the card's margin of 10 units on both sides. WeekCalendar gets the same
  // number, so its week fills the card exactly.
  const cardWidth = u.width - 2 * u.w(10)

  return (
    <View
      style={[
        styles.card,
        { margin: u.w(10), width: cardWidth, height: u.h(160), borderRadius: u.r(10) },
      ]}
      testID="calendario"
    >
      <View style={[styles.header, { paddingHorizontal: u.w(12), paddingTop: u.h(8) }]}>
        <Chevron code={CHEVRON_LEFT} label="Semana anterior" onPress={() => moveWeek(-1)} />
        <AppText
          style={{
            color: BrandColors.azul.hex,
            fontFamily: FontFamilies.promptBlack,
            fontSize: u.sp(20),
          }}
          testID="calendario-mes"
        >
          {`${MESES[focusedDay.getMonth()]} ${focusedDay.getFullYear()}`}
        </AppText>
        <Chevron code={CHEVRON_RIGHT} label="Semana siguiente" onPress={() => moveWeek(1)} />
      </View>
      <CalendarProvider
        date={dayKey(focusedDay)}
        onDateChanged={(date: string) => {
          // A report of the day already focused is ignored. Without this check it would run
          // `showWeek` and replace a tapped day with the first event day of its week.
          if (date !== dayKey(focusedDay)) showWeek(parseKey(date))
        }}
        style={styles.provider}
      >
        <WeekCalendar
          firstDay={0}
          calendarWidth={cardWidth}
          allowShadow={false}
          markedDates={markedDates as never}
          onDayPress={onDayPress}
          dayComponent={CalendarDay as never}
          theme={{
            calendarBackground: 'transparent',
            textSectionTitleColor: BrandColors.grisOscuro.hex,
            textDayHeaderFontFamily: FontFamilies.promptMedium,
          }}
          testID="calendario-semana"
        />
      </CalendarProvider>
    </View>
  )
}

function Chevron({ code, label, onPress }: { code: number; label: string; onPress(): void }) {
  const u = useDesignUnits()
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={label} hitSlop={12}>
      <Icon family="solid" code={code} size={u.w(18)} color={BrandColors.azul.hex} />
    </Pressable>
  )
}

interface DayProps {
  date?: DateData
  marking?: DayMarking
  onPress?: (d: DateData) => void
}

/**
 * `memo` compares props shallowly, and each recomputation of `markedDates` makes new marking
 * objects, so a day skips rendering only while that memo holds.
 */
const CalendarDay = memo(function CalendarDay({ date, marking, onPress }: DayProps) {
  const u = useDesignUnits()
  // A day outside the 17 marked weeks has no marking and draws as an empty box that still takes up
  // width in the row.
  if (!date || !marking || marking.hidden) return <View style={{ width: u.w(40) }} />
  const azul = BrandColors.azul.hex
  const disc = u.w(38)
  // Selected wins over today, and today over disabled. These styles come last in the text's style
  // list, so their font size replaces the default of 16; an ordinary day keeps it.
  const number = marking.selected
    ? { color: '#FFFFFF', fontSize: u.sp(20) }
    : marking.today
      ? { color: azul, fontSize: u.sp(26) }
      : { color: marking.disabled ? BrandColors.grisLight.hex : BrandColors.negro.hex }
  // The dots row below has a fixed height even with zero dots, so days with and without events
  // line up.
  return (
    <Pressable
      onPress={() => onPress?.(date)}
      disabled={marking.disabled}
      accessibilityRole="button"
      accessibilityLabel={`${date.day} de ${MESES[date.month - 1]}`}
      accessibilityState={{ selected: marking.selected, disabled: marking.disabled }}
      aria-selected={marking.selected}
      style={styles.day}
      testID={`calendario-dia-${date.dateString}`}
    >
      <View
        style={[
          styles.disc,
          { width: disc, height: disc, borderRadius: disc / 2 },
          marking.selected
            ? { backgroundColor: azul }
            : marking.today
              ? { backgroundColor: 'rgba(25, 173, 181, 0.078)' }
              : null,
        ]}
      >
        <AppText
          style={[
            { fontFamily: FontFamilies.promptBlack, fontSize: u.sp(16), lineHeight: disc },
            number,
          ]}
        >
          {date.day}
        </AppText>
      </View>
      <View style={[styles.dots, { height: u.h(6), marginTop: u.h(2) }]}>
        {Array.from({ length: marking.dots }, (_, i) => (
          <View
            key={i}
            style={[
              styles.dot,
              {
                width: u.w(5),
                height: u.w(5),
                borderRadius: u.w(2.5),
                backgroundColor: BrandColors.amarillo.hex,
              },
            ]}
            testID="calendario-punto"
          />
        ))}
      </View>
    </Pressable>
  )
})

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 3 },
    elevation: 5,
    overflow: 'hidden',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  provider: { flex: 0 },
  day: { alignItems: 'center' },
  disc: { alignItems: 'center', justifyContent: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { marginHorizontal: 1 },
})
