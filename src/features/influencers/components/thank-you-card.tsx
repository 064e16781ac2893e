/*
 * Shows a popup that thanks the user for a vote, with the influencer's picture, name and vote
 * date. The caller passes a finished record, the overlay layer renders it, and the accept button
 * ends it by clearing the overlays, so others open at that moment close too.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { FontFamilies } from '@/theme/fonts'
import { AppText } from '@/ui/app-text'
import { NetworkImage } from '@/ui/network-image'
import { removeAllOverlays, showPopup } from '@/ui/overlay/overlay-api'

import { voteDateText, type ThankYou } from '../state/influencers'

/** The thank-you card of a vote; it stacks over other overlays and taps beside it reach the page. */
export function showThankYouCard(card: ThankYou): void {
  showPopup('influencer-vote', () => <ThankYouCard card={card} />, { passThrough: true })
}

/**
 * Formats card.date as it comes, without a check; registerVote rejects an invalid date before it
 * asks for the card.
 */
function ThankYouCard({ card }: { card: ThankYou }) {
  const u = useDesignUnits()
  // Takes design sizes and scales them here, so callers pass plain 16 or 10. The const assertion
  // keeps textAlign a literal type; widened to string it would not fit the text style.
  const regular = (size: number) => ({
    fontFamily: FontFamilies.promptRegular,
    fontSize: u.sp(size),
    textAlign: 'center' as const,
  })
  // Both sides of the picture use u.w, so it stays square even when the width and height scales
  // differ.
  return (
    <View style={[styles.box, { borderRadius: u.r(10), padding: u.w(10) }]} testID="thank-you-card">
      <NetworkImage uri={card.picture} style={{ width: u.w(200), height: u.w(200) }} />
      <View style={{ height: u.h(20) }} />
      <AppText
        style={{
          fontFamily: FontFamilies.promptBold,
          fontSize: u.sp(20),
          fontWeight: 'bold',
          textAlign: 'center',
        }}
      >
        Gracias por tu apoyo
      </AppText>
      <View style={{ height: u.h(20) }} />
      <AppText style={regular(16)} testID="thank-you-name">
        {'Te invitó\n' + card.nombre}
      </AppText>
      <AppText style={regular(10)}>El día</AppText>
      <AppText style={regular(10)} testID="thank-you-date">
        {voteDateText(card.date)}
      </AppText>
      <View style={{ height: u.h(20) }} />
      <Pressable
        accessibilityRole="button"
        onPress={removeAllOverlays}
        style={[
          styles.button,
          { paddingHorizontal: u.w(20), paddingVertical: u.h(8), borderRadius: u.r(6) },
        ]}
        testID="thank-you-accept"
      >
        <AppText style={{ color: BrandColors.blanco.hex }}>Aceptar</AppText>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#FFFFFF', alignSelf: 'center', alignItems: 'center' },
  button: { backgroundColor: BrandColors.azul.hex },
})
