import { View } from 'react-native'

import type { Evento } from '@/content'
import { useWatch } from '@/lib/state-notifier'
import { useDesignUnits } from '@/theme/design-units'
import { SwipeCarousel } from '@/ui/swipe-carousel'

import { EventosProvider } from '../state/eventos-provider'
import { SlideEvento } from './slide-evento'

/** The home page's carousel of this month's events; nothing when there are none. */
export function EventosCarousel() {
  const eventos = useWatch(EventosProvider, (s) => s.eventosMonth)
  const u = useDesignUnits()
  const height = u.h(510)
  // one card (320 wide and its two margins of 10) per page, so names never run into the next card
  const pageWidth = u.w(340)
  if (eventos.length === 0 || pageWidth <= 0) return null
  return (
    <View testID="eventos-carousel">
      <SwipeCarousel
        rootStyle={{ height }}
        data={eventos as Evento[]}
        keyExtractor={(e, i) => `${e.id ?? 'x'}-${i}`}
        style={{ width: u.width, height }}
        itemSize={pageWidth}
        defaultIndex={0}
        loop={eventos.length >= 2}
        autoplay
        autoplayInterval={4000}
        pageMs={800}
        renderItem={({ item }) => <SlideEvento evento={item} compact={false} />}
      />
    </View>
  )
}
