import { useEffect, useState } from 'react'
import { View } from 'react-native'

import { MESES } from '@/lib/spanish-dates'
import { useWatch } from '@/lib/state-notifier'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { useAppTheme } from '@/theme/theme-context'
import { AppText } from '@/ui/app-text'
import { useVisibleFraction } from '@/ui/visibility'
import { SwipeCarousel } from '@/ui/swipe-carousel'

import { reporteProvider } from '../state/reporte-notifier'
import { reportScale, ReporteSlide } from './reporte-slide'

export const REPORTE_TITLE = 'Reporte de Puentes'
const VISIBLE_TO_PLAY = 0.3

const pad = (n: number) => String(n).padStart(2, '0')

/** When a kept reading was read: its hour today, its day and hour before. */
export function keptReadingText(keptAt: number, now: Date = new Date()): string {
  const d = new Date(keptAt)
  const hour = `${d.getHours()}:${pad(d.getMinutes())}`
  if (d.toDateString() === now.toDateString()) return `Lectura guardada de las ${hour}`
  return `Lectura guardada del ${d.getDate()} de ${MESES[d.getMonth()]}, ${hour}`
}

/**
 * The home page's border report: a header and a wrapping carousel of port cards that turns by
 * itself only while more than 30 % of it is on screen. Absent while there are no ports.
 */
export function ReporteSlider() {
  const ports = useWatch(reporteProvider, (s) => s.ports)
  const keptAt = useWatch(reporteProvider, (s) => s.keptAt)
  const theme = useAppTheme()
  const u = useDesignUnits()
  const [autoPlay, setAutoPlay] = useState(false)
  const ref = useVisibleFraction((f) => setAutoPlay(f > VISIBLE_TO_PLAY))

  useEffect(() => {
    reporteProvider.read()
  }, [])

  // Taller than the 275 first drawn: a card with every lane group and its update time needs
  // the room. Its texts grow with the width, so on a short window it keeps what they need.
  const height = Math.max(u.h(345), u.w(345))
  // The width scale only narrows the cards: past 390 a card wider than the column would be cut.
  const pageWidth = u.width * 0.9 * reportScale(u.width)
  return (
    <View ref={ref} collapsable={false} testID="reporte-puentes">
      {ports.length > 0 && pageWidth > 0 && (
        <>
          <AppText
            numberOfLines={2}
            style={[
              theme.textTheme.displayLarge,
              { color: BrandColors.verde.hex, fontSize: u.sp(30), marginHorizontal: u.w(30) },
            ]}
            accessibilityRole="header"
          >
            {REPORTE_TITLE}
          </AppText>
          {keptAt !== undefined && (
            <AppText
              style={{
                color: BrandColors.grisOscuro.hex,
                fontSize: u.sp(14),
                marginHorizontal: u.w(30),
              }}
              testID="reporte-guardado"
            >
              {keptReadingText(keptAt)}
            </AppText>
          )}
          <SwipeCarousel
            rootStyle={{ height }}
            testID={autoPlay ? 'reporte-carousel-playing' : 'reporte-carousel'}
            data={ports as (typeof ports)[number][]}
            keyExtractor={(p, i) => `${i}-${p.nombre}`}
            style={{ width: u.width, height }}
            itemSize={pageWidth}
            defaultIndex={0}
            loop
            autoplay={autoPlay}
            autoplayInterval={10_000}
            pageMs={800}
            renderItem={({ item }) => <ReporteSlide port={item} width={pageWidth} />}
          />
        </>
      )}
    </View>
  )
}
