/*
 * Draws a horizontal row of pressable chips, one per entry that `branchChips` returns, and reports
 * the id of a pressed chip to the parent. The parent owns the selection: a press only calls
 * `onOpen`, and the filled chip changes when a new `currentId` comes back. The device position is
 * watched here and handed to `branchChips` with the branches, so a changed position can reorder
 * the row without involving the parent.
 */
import { useRef } from 'react'
import {
  Pressable,
  ScrollView,
  StyleSheet,
  type LayoutChangeEvent,
  type ScrollViewInstance,
} from 'react-native'

import type { Sucursal } from '@/content'
import type { LatLng } from '@/features/location/state/lat-lng'
import { LocationProvider } from '@/features/location/state/location-providers'
import { useWatch } from '@/lib/state-notifier'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { AppText } from '@/ui/app-text'

import { branchChips } from '../state/lugar-detail'

export interface BranchChipsProps {
  sucursales: readonly Sucursal[]
  /** The branch being shown. */
  currentId: number | undefined
  /**
   * Not called for a chip that has no id; such a chip is drawn but its press does nothing.
   */
  onOpen: (id: number) => void
}

/**
 * Tells `useWatch` when two positions count as the same. Two undefined positions match through
 * `===`, and an undefined `a` never reaches `equals`.
 */
const sameLatLng = (a: LatLng | undefined, b: LatLng | undefined) =>
  a === b || (a !== undefined && a.equals(b))

/**
 * One chip per geolocated branch of the place, nearest first; the shown one is filled. Only
 * this row follows the device position.
 */
export function BranchChips({ sucursales, currentId, onOpen }: BranchChipsProps) {
  const u = useDesignUnits()
  const position = useWatch(LocationProvider, (s) => s.currentLocation, sameLatLng)
  const chips = branchChips(sucursales, position)
  const amarillo = BrandColors.amarillo.shade(600)
  const scroller = useRef<ScrollViewInstance>(null)
  // The shown branch's chip is brought into view wherever it stands in the row.
  const onCurrentLayout = (e: LayoutChangeEvent) => {
    // Leaves 10 design units to the left of the chip. At scale 1 a chip at x 150 scrolls the row
    // to 140, and the first one, at 10 because of the row's padding, to 0.
    const x = Math.max(0, e.nativeEvent.layout.x - u.w(10))
    scroller.current?.scrollTo({ x, animated: false })
  }
  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: u.h(50), flexGrow: 0 }}
      contentContainerStyle={[styles.row, { paddingHorizontal: u.w(10), gap: u.w(8) }]}
      testID="branch-chips"
    >
      {chips.map((chip) => {
        // Only the chip that matches gets `onCurrentLayout`, so laying out the others does not
        // move the row.
        const current = chip.id === currentId
        return (
          <Pressable
            key={chip.id ?? chip.text}
            accessibilityRole="button"
            accessibilityState={{ selected: current }}
            aria-selected={current}
            onPress={() => chip.id !== undefined && onOpen(chip.id)}
            testID="branch-chip"
            onLayout={current ? onCurrentLayout : undefined}
            style={[
              styles.chip,
              {
                paddingHorizontal: u.w(12),
                paddingVertical: u.h(6),
                borderRadius: u.r(20),
                backgroundColor: current ? amarillo : BrandColors.blanco.hex,
                borderColor: current ? 'transparent' : BrandColors.grisLight.hex,
              },
            ]}
          >
            <AppText
              style={{ fontSize: u.sp(13), color: current ? BrandColors.blanco.hex : amarillo }}
            >
              {chip.text}
            </AppText>
          </Pressable>
        )
      })}
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  chip: { borderWidth: 1 },
})
