/*
 * Draws one picture by its link in a closable pop-up frame, scaled to fit within the full width
 * and 420 design units of height.
 */
import { useDesignUnits } from '@/theme/design-units'
import { NetworkImage } from '@/ui/network-image'
import { showPopup } from '@/ui/overlay/overlay-api'
import { PopupFrame } from '@/ui/overlay/popup-frame'

/** A promotion's or recommendation's picture in a pop-up; closing it removes every overlay. */
export function showPromoPopup(link: string): void {
  // The 'promo' kind together with replaceSameKind makes a second call replace the picture on show
  // instead of stacking another.
  showPopup('promo', () => <PromoPopup link={link} />, { replaceSameKind: true, top: 0.25 })
}

function PromoPopup({ link }: { link: string }) {
  const u = useDesignUnits()
  return (
    <PopupFrame
      closeOnBackdrop
      closeSize={28}
      cardTestID="promo-popup"
      closeTestID="promo-popup-close"
      backdropTestID="promo-popup-backdrop"
    >
      <NetworkImage
        uri={link}
        contentFit="contain"
        style={{ width: '100%', height: u.h(420) }}
        testID="promo-popup-picture"
      />
    </PopupFrame>
  )
}
