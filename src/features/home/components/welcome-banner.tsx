import { Pressable, StyleSheet } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { Icon } from '@/ui/icon'
import { NetworkImage } from '@/ui/network-image'
import { PopupCard } from '@/ui/overlay/overlay-host'
import { removeAllOverlays, showPopup } from '@/ui/overlay/overlay-api'

const BANNER_KIND = 'welcome-banner'
// Font Awesome solid "circle-xmark".
const CLOSE_GLYPH = 0xf057

function WelcomeBanner({ url }: { url: string }) {
  const u = useDesignUnits()
  return (
    <PopupCard height={510} radius={20} margin={20}>
      <NetworkImage uri={url} style={StyleSheet.absoluteFill} testID="welcome-banner-picture" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
        onPress={removeAllOverlays}
        hitSlop={8}
        style={[styles.close, { top: u.h(10), right: u.w(10) }]}
        testID="welcome-banner-close"
      >
        <Icon family="solid" code={CLOSE_GLYPH} size={u.w(28)} color={BrandColors.grisOscuro.hex} />
      </Pressable>
    </PopupCard>
  )
}

/** Shows the welcome banner with the picture at `url`, closing an earlier one first. */
export function openBanner(url: string): void {
  showPopup(BANNER_KIND, () => <WelcomeBanner url={url} />, { replaceSameKind: true, top: 0.25 })
}

const styles = StyleSheet.create({
  close: { position: 'absolute' },
})
