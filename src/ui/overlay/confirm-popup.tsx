/*
 * Puts a card with a question, a cancel button and a confirming button into the overlay store,
 * where the overlay host picks it up and draws it. The answer comes back through callbacks: both
 * buttons close this one pop-up, and the confirming one then runs the caller's action.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { FontFamilies } from '@/theme/fonts'
import { AppText } from '@/ui/app-text'

import { showPopup } from './overlay-api'
import { PopupFrame } from './popup-frame'

/** Asks before an action that cannot be undone; only the confirming button runs it. */
export function confirmPopup({
  text,
  confirmLabel,
  onConfirm,
}: {
  text: string
  confirmLabel: string
  onConfirm: () => void
}): void {
  // `close` is used inside the call that produces it; that works because the handlers read it only
  // on a press, after the assignment. With `replaceSameKind`, asking twice leaves one card, the
  // newer, and the older question's action never runs.
  const close = showPopup(
    'confirm',
    () => (
      <ConfirmCard
        text={text}
        confirmLabel={confirmLabel}
        onCancel={() => close()}
        onConfirm={() => {
          // The card goes first, so it is already gone if the action opens a pop-up of its own or
          // throws.
          close()
          onConfirm()
        }}
      />
    ),
    { replaceSameKind: true },
  )
}

/**
 * The frame's close glyph calls neither callback: it removes every overlay, while `onCancel` takes
 * away just this card. `closeOnBackdrop` is left off, so a tap beside the card does not answer the
 * question.
 */
function ConfirmCard({
  text,
  confirmLabel,
  onCancel,
  onConfirm,
}: {
  text: string
  confirmLabel: string
  onCancel: () => void
  onConfirm: () => void
}) {
  const u = useDesignUnits()
  // Shared by both buttons, which add their own colours after it; `flex: 1` gives them equal
  // widths whatever the label's length.
  const button = [styles.button, { paddingVertical: u.h(8), borderRadius: u.r(20) }]
  return (
    <PopupFrame centred closeTestID="confirm-close" cardTestID="confirm-popup">
      <View style={{ padding: u.w(20), gap: u.h(14) }}>
        <AppText
          style={{ fontFamily: FontFamilies.promptMedium, fontSize: u.sp(16), textAlign: 'center' }}
        >
          {text}
        </AppText>
        <View style={[styles.row, { gap: u.w(12) }]}>
          <Pressable
            accessibilityRole="button"
            onPress={onCancel}
            style={[button, { borderColor: BrandColors.azul.hex }]}
            testID="confirm-cancel"
          >
            <AppText style={{ color: BrandColors.azul.hex, fontSize: u.sp(14) }}>Cancelar</AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={onConfirm}
            style={[
              button,
              { borderColor: BrandColors.rojo.hex, backgroundColor: BrandColors.rojo.hex },
            ]}
            testID="confirm-ok"
          >
            <AppText style={{ color: '#FFFFFF', fontSize: u.sp(14) }}>{confirmLabel}</AppText>
          </Pressable>
        </View>
      </View>
    </PopupFrame>
  )
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  button: { flex: 1, alignItems: 'center', borderWidth: 1.5 },
})
