/*
 * Opens a pop-up that fills a card with one remote picture and puts a close button over it.
 */
import { StyleSheet } from 'react-native'

import { useDesignUnits } from '@/theme/design-units'
import { NetworkImage } from '@/ui/network-image'
import { PopupCard } from '@/ui/overlay/overlay-host'
import { showPopup } from '@/ui/overlay/overlay-api'
import { PopupCloseButton } from '@/ui/overlay/popup-close-button'

const BANNER_KIND = 'welcome-banner'

/**
 * The picture is positioned absolutely to fill the card, and the button comes after it so that it
 * is drawn on top and stays reachable.
 */
function WelcomeBanner({ url }: { url: string }) {
  const u = useDesignUnits()
  return (
    <PopupCard height={510} radius={20} margin={20}>
      <NetworkImage uri={url} style={StyleSheet.absoluteFill} testID="welcome-banner-picture" />
      <PopupCloseButton size={u.w(28)} testID="welcome-banner-close" />
    </PopupCard>
  )
}

/** Shows the welcome banner with the picture at `url`, closing an earlier one first. */
export function openBanner(url: string): void {
  showPopup(BANNER_KIND, () => <WelcomeBanner url={url} />, { replaceSameKind: true, top: 0.25 })
}
