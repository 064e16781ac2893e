/*
 * Shows the campaigns held by gamesProvider as full-width banners in a carousel that wraps once
 * there are at least two.
 */
import { View } from 'react-native'

import type { Campana } from '@/content'
import { gamesProvider } from '@/features/games/state/games-provider'
import { useWatch } from '@/lib/state-notifier'
import { useDesignUnits } from '@/theme/design-units'
import { SwipeCarousel } from '@/ui/swipe-carousel'

import { campaignBannerBox, CampaignSlide } from './campaign-slide'

/** The running campaigns' banners, turned by hand; nothing without campaigns. */
export function CampaignsSlider() {
  const campanas = useWatch(gamesProvider, (s) => s.campanas)
  const u = useDesignUnits()
  // The band includes the margins above and below the card: at 390 by 844 it is the smaller of
  // 219.4 and 211, so 211.
  const height = campaignBannerBox(u).band
  // Stays below the hooks, which React needs called in the same order on every render; without a
  // width the pages would have no size.
  if (campanas.length === 0 || u.width <= 0) return null
  return (
    <View testID="campaigns-slider" accessibilityLabel="Campañas">
      <SwipeCarousel
        rootStyle={{ height }}
        data={campanas as Campana[]}
        keyExtractor={(c, i) => `${c.sub_categoria.id}-${i}`}
        style={{ width: u.width, height }}
        itemSize={u.width}
        defaultIndex={0}
        loop={campanas.length >= 2}
        autoplay={false}
        renderItem={({ item }) => <CampaignSlide campana={item} />}
      />
    </View>
  )
}
