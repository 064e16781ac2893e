import { Pressable, ScrollView, StyleSheet } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { AppText } from '@/ui/app-text'

import type { BranchChip } from '../state/lugar-detail'

export interface BranchChipsProps {
  chips: readonly BranchChip[]
  /** The branch being shown. */
  currentId: number | undefined
  onOpen: (id: number) => void
}

/** One chip per geolocated branch of the place; the shown one is filled. */
export function BranchChips({ chips, currentId, onOpen }: BranchChipsProps) {
  const u = useDesignUnits()
  const amarillo = BrandColors.amarillo.shade(600)
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: u.h(50), flexGrow: 0 }}
      contentContainerStyle={[styles.row, { paddingHorizontal: u.w(10), gap: u.w(8) }]}
      testID="branch-chips"
    >
      {chips.map((chip) => {
        const current = chip.id === currentId
        return (
          <Pressable
            key={chip.id ?? chip.text}
            accessibilityRole="button"
            accessibilityState={{ selected: current }}
            onPress={() => chip.id !== undefined && onOpen(chip.id)}
            testID="branch-chip"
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
