import { StyleSheet, View } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { AppText } from '@/ui/app-text'
import { Icon } from '@/ui/icon'
import { showPopup, showToast } from '@/ui/overlay/overlay-api'
import { PopupFrame } from '@/ui/overlay/popup-frame'

// Font Awesome solid "check-double".
const DOUBLE_CHECK = 0xf560

export const TOO_EARLY = 'Es aún temprano para hacer check-in. Intenta más tarde.'
export const TOO_FAR =
  'Estás muy lejos de este lugar. Necesitas acercarte para poder hacer check-in.'
/** One check-in per place (or event) and hour: the backend refuses a second one. */
export const TOO_SOON = 'Ya hiciste check-in aquí hace menos de una hora. Intenta más tarde.'
export const CHECK_IN_OK = '¡Check-in registrado!\nDisfruta tu visita.'

const KIND = 'check-in'

/** A refusal: stays until the user closes it, which removes every overlay. */
export function showRefusal(text: string): void {
  showPopup(KIND, () => <CheckInPopup emoji text={text} />, { replaceSameKind: true })
}

const SUCCESS_MS = 1000
const UNLOCK_MS = 4000

// Announcements wait while a check-in runs and its confirmation shows, then follow it.
let held = 0
const waiting: string[] = []

/** Holds "logro" announcements until `releaseAnnouncements` (a check-in under way). */
export function holdAnnouncements(): void {
  held++
}

export function releaseAnnouncements(): void {
  held = Math.max(0, held - 1)
  if (held > 0) return
  waiting.splice(0).forEach((text, i) => {
    if (i === 0) showToast(text, UNLOCK_MS)
    else setTimeout(() => showToast(text, UNLOCK_MS), i * UNLOCK_MS)
  })
}

/** "¡Logro desbloqueado: …!", after the check-in's own confirmation when one is under way. */
export function announceUnlock(nombre: string): void {
  const text = nombre ? `¡Logro desbloqueado: ${nombre}!` : '¡Logro desbloqueado!'
  if (held > 0) waiting.push(text)
  else showToast(text, UNLOCK_MS)
}

/** The confirmation; closes by itself after a second, then lets the announcements follow. */
export function showSuccess(): void {
  const close = showPopup(KIND, () => <CheckInPopup text={CHECK_IN_OK} />, {
    replaceSameKind: true,
  })
  holdAnnouncements()
  setTimeout(() => {
    close()
    releaseAnnouncements()
  }, SUCCESS_MS)
}

function CheckInPopup({ text, emoji = false }: { text: string; emoji?: boolean }) {
  const u = useDesignUnits()
  return (
    <PopupFrame height={200} centred closeOnBackdrop closeTestID="check-in-popup-close">
      <View style={styles.content} testID="check-in-popup">
        {emoji ? (
          <AppText style={{ fontSize: u.sp(50) }}>🧐</AppText>
        ) : (
          <>
            <Icon
              family="solid"
              code={DOUBLE_CHECK}
              size={u.sp(50)}
              color={BrandColors.verde.hex}
            />
            <View style={{ height: u.h(10) }} />
          </>
        )}
        <AppText
          style={{ fontFamily: 'Prompt_Regular', fontSize: u.sp(20), textAlign: 'center' }}
          testID="check-in-popup-text"
        >
          {text}
        </AppText>
      </View>
    </PopupFrame>
  )
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
})
