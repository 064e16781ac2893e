import { Pressable, StyleSheet, View } from 'react-native'

import type { Campana } from '@/content'
import { openOnTop } from '@/features/frame/navigation'
import { useDesignUnits } from '@/theme/design-units'
import { NetworkImage } from '@/ui/network-image'

export function campaignHref(campana: Campana): string {
  return `/campaigns/${campana.sub_categoria.id}`
}

/** One campaign's banner; a tap opens its page, handing the campaign along. */
export function CampaignSlide({ campana }: { campana: Campana }) {
  const u = useDesignUnits()
  const margin = u.w(15)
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
            height: u.height / 4 - 2 * margin,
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
