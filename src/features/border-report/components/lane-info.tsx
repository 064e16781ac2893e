import { StyleSheet, View } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { FontFamilies } from '@/theme/fonts'
import { useAppTheme } from '@/theme/theme-context'
import { AppText } from '@/ui/app-text'
import { Icon, type IconFamily } from '@/ui/icon'

import type { LaneData } from '../state/port-data'

export const SIN_DATOS = 'Sin datos'

const filled = (v: string | undefined): v is string => v !== undefined && v.trim() !== ''

/** The wait as shown: the minutes with " min", or "Sin datos" when the feed gave none. */
export function waitText(lane: LaneData): string {
  return filled(lane.delay_minutes) ? `${lane.delay_minutes} min` : SIN_DATOS
}

export function isLaneShown(lane: LaneData | undefined): lane is LaneData {
  return (
    lane !== undefined &&
    lane.operational_status !== 'N/A' &&
    lane.operational_status !== 'Lanes Closed'
  )
}

export interface LaneInfoProps {
  lane: LaneData | undefined
  label: string
  icon: { family: IconFamily; code: number }
  testID?: string
}

/** One lane group of a port card; absent when the port has no such lane or it is closed. */
export function LaneInfo({ lane, label, icon, testID }: LaneInfoProps) {
  const theme = useAppTheme()
  const u = useDesignUnits()
  if (!isLaneShown(lane)) return null
  const style = theme.textTheme.titleSmall
  return (
    <View style={[styles.column, { paddingHorizontal: u.w(3) }]} testID={testID}>
      <Icon
        family={icon.family}
        code={icon.code}
        size={u.w(24)}
        color={BrandColors.grisOscuro.hex}
      />
      <AppText style={[style, styles.center]}>{label}</AppText>
      <AppText style={[style, { fontFamily: FontFamilies.promptBold }]}>{waitText(lane)}</AppText>
      {filled(lane.lanes_open) && (
        <AppText style={[style, styles.center]}>{`Líneas\n${lane.lanes_open}`}</AppText>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  // the groups share the card's width, so on a narrow phone no label runs into the next
  column: { alignItems: 'center', flex: 1, minWidth: 0 },
  center: { textAlign: 'center' },
})
