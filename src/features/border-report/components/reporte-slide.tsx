/*
 * Draws one border port as a card: its picture on top, then the name, the update time when one can
 * be read, and a row of four lane groups. The component fetches nothing and holds no state; it
 * reads the lane blocks from the port record and hands each lane to LaneInfo, which decides
 * whether that group appears. The slider computes the page width with reportScale and passes it
 * in, and the text column applies the same scale, so both narrow together.
 */
import { StyleSheet, View } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { FontFamilies } from '@/theme/fonts'
import { AppText } from '@/ui/app-text'
import { NetworkImage } from '@/ui/network-image'

import type { PortData } from '../state/port-data'
import { actualizadoText } from '../state/update-time'
import { LaneInfo } from './lane-info'

// Font Awesome code points.
const CAR_REAR = 0xf5de
const BOLT = 0xe0b7
const ID_CARD = 0xf2c2
const WALKING = 0xf554

/** The report's width scale (width ÷ 390), at most 1: its cards stay inside the column. */
export function reportScale(width: number): number {
  // A 320 wide window gives 320 / 390, about 0.82, and a page of 320 * 0.9 * 0.82, about 236; at
  // 780 the quotient 2 is cut to 1 and the page stays at 90 % of the window.
  return Math.min(1, width / 390)
}

/** One port card: picture, name and its lane groups. A missing lane block leaves its groups out. */
export function ReporteSlide({ port, width }: { port: PortData; width: number }) {
  const u = useDesignUnits()
  // Undefined when the port has no car block; the three car groups then draw nothing, while the
  // pedestrian group is unaffected.
  const cars = port.passenger_vehicle_lanes
  // Taken off twice below, so picture and side margins together fill exactly the given width.
  const margin = u.w(15)
  // Undefined when none of the four lanes has a readable time; the line is then left out instead
  // of taking up empty space.
  const actualizado = actualizadoText(port)
  return (
    <View style={styles.card} testID="reporte-slide">
      <View
        style={[
          styles.pictureBox,
          { margin, width: width - 2 * margin, height: u.height * 0.15, borderRadius: u.r(25) },
        ]}
      >
        <NetworkImage
          uri={port.url}
          style={[StyleSheet.absoluteFill, { borderRadius: u.r(25) }]}
          testID="reporte-slide-picture"
        />
      </View>
      <View style={{ width: u.width * 0.78 * reportScale(u.width), paddingVertical: u.h(5) }}>
        <AppText
          numberOfLines={1}
          style={{
            fontFamily: FontFamilies.promptBold,
            color: BrandColors.grisOscuro.hex,
            fontSize: u.sp(22),
          }}
        >
          {port.nombre}
        </AppText>
        {actualizado ? (
          <AppText
            numberOfLines={1}
            style={{
              fontFamily: FontFamilies.promptRegular,
              color: BrandColors.grisOscuro.hex,
              fontSize: u.sp(12),
            }}
            testID="reporte-actualizado"
          >
            {actualizado}
          </AppText>
        ) : null}
        <View style={{ height: u.h(10) }} />
        <View style={styles.row}>
          <LaneInfo
            lane={cars?.standard_lanes}
            label="Normal"
            icon={{ family: 'solid', code: CAR_REAR }}
            testID="lane-normal"
          />
          <LaneInfo
            lane={cars?.ready_lanes}
            label="Ready Lane"
            icon={{ family: 'solid', code: BOLT }}
            testID="lane-ready"
          />
          <LaneInfo
            lane={cars?.NEXUS_SENTRI_lanes}
            label="SENTRI"
            icon={{ family: 'regular', code: ID_CARD }}
            testID="lane-sentri"
          />
          <LaneInfo
            lane={port.pedestrian_lanes?.standard_lanes}
            label="Peatones"
            icon={{ family: 'solid', code: WALKING }}
            testID="lane-peatones"
          />
        </View>
      </View>
    </View>
  )
}

/**
 * The row spans the text column, which gives the flex: 1 lane groups a width to share; flex-start
 * keeps a group without a lanes_open line level at the top with its taller neighbours.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center' },
  pictureBox: {
    backgroundColor: '#FFFFFF',
    elevation: 10,
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.6,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', alignSelf: 'stretch' },
})
