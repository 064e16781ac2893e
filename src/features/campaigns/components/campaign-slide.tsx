import { Pressable, StyleSheet, View } from 'react-native'

import type { Campana } from '@/content'
import { openOnTop } from '@/features/frame/navigation'
import { useDesignUnits, type DesignUnits } from '@/theme/design-units'
import { NetworkImage } from '@/ui/network-image'

export function campaignHref(campana: Campana): string {
  return `/campaigns/${campana.sub_categoria.id}`
}

/**
 * The banners' band: 16:9 of the width, at most a quarter of the height. The card is a quarter of
 * the height inside its margin, but never taller than the band, which would cut it on narrow
 * screens.
 */
export function campaignBannerBox(u: DesignUnits): { band: number; margin: number; card: number } {
  const band = Math.min((u.width * 9) / 16, u.height / 4)
  const margin = u.w(15)
  return { band, margin, card: Math.max(0, band - 2 * margin) }
}

/** One campaign's banner; a tap opens its page, handing the campaign along. */
export function CampaignSlide({ campana }: { campana: Campana }) {
  const u = useDesignUnits()
  const { margin, card } = campaignBannerBox(u)
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={campana.Nombre}
      onPress={() => openOnTop(campaignHref(campana), campana)}
      testID={`campaign-slide-${campana.sub_categoria.id}`}
    >
      <View
        style={[
          styles.card,
          {
            margin,
            width: u.width - 2 * margin,
            height: card,
            borderRadius: u.r(25),
          },
        ]}
      >
        <NetworkImage
          uri={campana.banner.url}
          contentFit="fill"
          style={[StyleSheet.absoluteFill, { borderRadius: u.r(25) }]}
        />
      </View>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  card: {
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.6,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 10,
  },
})
