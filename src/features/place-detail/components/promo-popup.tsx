import { Pressable, StyleSheet, View } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { Icon } from '@/ui/icon'
import { NetworkImage } from '@/ui/network-image'
import { removeAllOverlays, showPopup } from '@/ui/overlay/overlay-api'

// Font Awesome solid "circle-xmark".
const CLOSE = 0xf057

/** A promotion's or recommendation's picture in a pop-up; closing it removes every overlay. */
export function showPromoPopup(link: string): void {
  showPopup('promo', () => <PromoPopup link={link} />, { replaceSameKind: true, top: 0.25 })
}

function PromoPopup({ link }: { link: string }) {
  const u = useDesignUnits()
  return (
    <View style={styles.fill} pointerEvents="box-none">
      {/* A tap beside the card closes it too. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={removeAllOverlays}
        accessibilityLabel="Cerrar"
        testID="promo-popup-backdrop"
      />
      <View
        testID="promo-popup"
        style={[styles.card, { borderRadius: u.r(20), marginHorizontal: u.w(20) }]}
      >
        <NetworkImage
          uri={link}
          contentFit="contain"
          style={{ width: '100%', height: u.h(420) }}
          testID="promo-popup-picture"
        />
        <Pressable
          onPress={removeAllOverlays}
          accessibilityRole="button"
          accessibilityLabel="Cerrar"
          hitSlop={8}
          style={[styles.close, { top: u.h(10), right: u.w(10) }]}
          testID="promo-popup-close"
        >
          <Icon family="solid" code={CLOSE} size={u.sp(28)} color={BrandColors.grisOscuro.hex} />
        </Pressable>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  close: { position: 'absolute' },
})
