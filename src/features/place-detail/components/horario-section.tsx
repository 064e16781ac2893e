/*
 * Shows opening hours as a header line that unfolds into the whole week, or as one plain line for
 * an event without a table. The texts and the status come from the functions in
 * `../state/horario`; the components add the clock, the fold state and the colours.
 * `HorarioSection` reads one clock per render and gives it to both `getHeaderHour` and `openNow`,
 * so the hours and the status speak of the same instant.
 */
import { useEffect, useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import type { Horario } from '@/content'
import { BrandColors } from '@/theme/brand-colors'
import { BrandIcons } from '@/theme/brand-icons'
import { useDesignUnits } from '@/theme/design-units'
import { AppText } from '@/ui/app-text'
import { Icon } from '@/ui/icon'

import {
  getHeaderHour,
  horarioSimpleText,
  horarioTable,
  openNow,
  type OpenNow,
} from '../state/horario'

// Font Awesome solid chevrons: the unfold arrow at the header's end.
const CHEVRON_DOWN = 0xf078
const CHEVRON_UP = 0xf077

/**
 * A hook, since the size follows the design units: call it at the top of a component. Callers put
 * the result first in a style array so that later entries can override its colour, family or
 * width.
 */
function useTextStyle() {
  const u = useDesignUnits()
  return { fontFamily: 'Prompt_Regular', fontSize: u.sp(14), color: BrandColors.negro.hex }
}

// Both read at 4.5:1 or more on the page's background.
export const OPEN_NOW_COLORS: Record<OpenNow, string> = {
  'Abierto ahora': BrandColors.verde.shade(900),
  'Cerrado ahora': BrandColors.rojo.hex,
}

/** The device's clock, read again every minute while shown. */
function useMinuteClock(fixed?: Date): Date {
  const [now, setNow] = useState(() => new Date())
  useEffect(() => {
    // A clock passed in stands still, so it needs no timer.
    if (fixed) return
    // The minute counts from mounting, not from the full minute: a section mounted at 20:59:30
    // reads the clock next at about 21:00:30, so a change at 21:00 shows some 30 seconds late.
    const id = setInterval(() => setNow(new Date()), 60_000)
    // Stops the timer when the section goes away or a fixed clock arrives; otherwise it would go
    // on setting state.
    return () => clearInterval(id)
  }, [fixed])
  // `now` holds the device's time even when `fixed` is given, so `fixed` has to win here.
  return fixed ?? now
}

function Clock() {
  const u = useDesignUnits()
  return (
    <Icon
      family="brand"
      code={BrandIcons.clock}
      size={u.sp(25)}
      color={BrandColors.azul.hex}
      label="Horario"
    />
  )
}

export interface HorarioSectionProps {
  horarios: readonly Horario[]
  /** The start of an event; absent for a place. */
  inicia?: Date
  /** The clock the header reads; the device's by default. */
  now?: Date
}

/** Today's hours in one line; tapping it unfolds the whole week. */
export function HorarioSection({ horarios, inicia, now }: HorarioSectionProps) {
  const u = useDesignUnits()
  const text = useTextStyle()
  const [open, setOpen] = useState(false)
  const clock = useMinuteClock(now)
  // `hours` is undefined when there are none to show for the day. The header then draws a red
  // "Cerrado" and the status below is skipped, so the line does not say closed twice.
  const header = getHeaderHour(horarios, clock, inicia)
  // A place's hours also say whether it is open at this moment; an event's do not.
  const status =
    inicia === undefined && header.hours !== undefined ? openNow(horarios, clock) : undefined
  // Shared by the header and the unfolded table, so a tap on either folds the week away.
  const toggle = () => setOpen((o) => !o)
  return (
    <View testID="horario-section" style={{ paddingHorizontal: u.w(16) }}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        accessibilityHint={open ? 'Ocultar horario' : 'Ver horario completo'}
        onPress={toggle}
        style={[styles.row, { minHeight: u.h(40) }]}
        testID="horario-header"
      >
        <Clock />
        <View style={{ width: u.w(13) }} />
        <View style={[styles.row, styles.wrap, styles.grow, { columnGap: u.w(10) }]}>
          <AppText style={text}>{header.label}</AppText>
          {header.hours === undefined ? (
            <AppText style={[text, semiBold, { color: BrandColors.rojo.hex }]}>Cerrado</AppText>
          ) : (
            <AppText style={text}>{header.hours}</AppText>
          )}
          {status ? (
            <AppText
              style={[text, semiBold, { color: OPEN_NOW_COLORS[status] }]}
              testID="horario-open-now"
            >
              {status}
            </AppText>
          ) : null}
        </View>
        <Icon
          family="solid"
          code={open ? CHEVRON_UP : CHEVRON_DOWN}
          size={u.sp(14)}
          color={BrandColors.grisOscuro.hex}
        />
      </Pressable>
      {open && (
        <Pressable
          onPress={toggle}
          accessibilityHint="Ocultar horario"
          style={{ paddingLeft: u.w(38), paddingBottom: u.h(8) }}
          testID="horario-table"
        >
          {horarioTable(horarios).map(([day, from, to], i) => (
            <View key={i} style={[styles.row, { paddingVertical: u.h(2) }]} testID="horario-row">
              <AppText style={[text, { width: u.w(110) }]}>{day}</AppText>
              <AppText style={text}>{from}</AppText>
              <AppText style={text}>{to}</AppText>
            </View>
          ))}
        </Pressable>
      )}
    </View>
  )
}

/** An event's start and end in one line, for an event without a table of hours. */
export function HorarioSimple({ start, end }: { start: Date; end: Date }) {
  const u = useDesignUnits()
  const text = useTextStyle()
  // Built from the two dates alone, without the clock, so this line shows no open or closed
  // status.
  const { day, hours } = horarioSimpleText(start, end)
  return (
    <View
      testID="horario-simple"
      style={[styles.row, { minHeight: u.h(40), paddingHorizontal: u.w(16) }]}
    >
      <Clock />
      <View style={{ width: u.w(13) }} />
      <AppText style={text}>{day}</AppText>
      <View style={{ width: u.w(10) }} />
      <AppText style={text}>{hours}</AppText>
    </View>
  )
}

/**
 * Goes after `text` in the style arrays, because the later entry wins and replaces the regular
 * family.
 */
const semiBold = { fontFamily: 'Prompt_SemiBold', fontWeight: '600' } as const

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexWrap: 'wrap' },
  grow: { flex: 1 },
})
