import { StyleSheet, View } from 'react-native'

import type { Evento } from '@/content'
import { LatLng } from '@/features/location/state/lat-lng'
import { MapaProvider } from '@/features/map/state/mapa-provider'
import { useDesignUnits } from '@/theme/design-units'
import { SwipeCarousel } from '@/ui/swipe-carousel'

import { SlideEvento } from './slide-evento'

// The compact card's own size in design units (picture and its side margins).
const CARD_W = 340
const CARD_H = 430

/** Centres the map on an event that has a place on it; others leave the map where it is. */
export function centreOn(e: Evento | undefined): void {
  const g = e?.geopoint
  if (g) MapaProvider.read().updateCenter(new LatLng(g.lat, g.lng))
}

/** The events page's cards of the chosen day; moving to a card moves the map to its event. */
export function SliderEventos({ eventos, day }: { eventos: readonly Evento[]; day?: Date }) {
  const u = useDesignUnits()
  if (eventos.length === 0 || u.width <= 0) return null
  const height = u.height / 4
  const slot = u.width * 0.38
  const scale = Math.min(slot / u.w(CARD_W), height / u.h(CARD_H))
  return (
    <SwipeCarousel
      rootStyle={{ height }}
      rootTestID="slider-eventos"
      // A new day starts again at its first event.
      key={eventos.map((e) => e.id).join(',')}
      data={eventos as Evento[]}
      keyExtractor={(e, i) => `${e.id ?? 'x'}-${i}`}
      style={{ width: u.width, height }}
      itemSize={slot}
      defaultIndex={0}
      loop={false}
      layout={{ type: 'parallax', scale: 1, adjacentScale: 0.7, offset: 0 }}
      contentContainerStyle={{ paddingHorizontal: (u.width - slot) / 2 }}
      onSnapToItem={(i) => centreOn(eventos[i])}
      renderItem={({ item }) => (
        <View style={[styles.slot, { width: slot, height }]}>
          <View style={{ transform: [{ scale }] }}>
            <SlideEvento evento={item} compact day={day} />
          </View>
        </View>
      )}
    />
  )
}

const styles = StyleSheet.create({
  slot: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
})
