/*
 * Offers a way in: Google sign-in, or carrying on as a guest. `AuthGate` watches the current user
 * and swaps the panel for the profile page as soon as there is one. The two ways end differently:
 * a sign-in goes to the profile, while a guest returns to the page that asked. Failures of the
 * guest topic, its event or the terms link are logged and do not hold the visitor up.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { settings } from '@/config/settings'
import { go, takeSignInReturn } from '@/features/frame/navigation'
import { debugLog } from '@/lib/debug-log'
import { GUEST_TOPIC } from '@/platform/push/topics'
import { getServices } from '@/platform/services'
import { Assets } from '@/theme/assets'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { useAppTheme } from '@/theme/theme-context'
import { AppText } from '@/ui/app-text'
import { Icon } from '@/ui/icon'

import { GoogleSignInButton } from '../components/google-sign-in-button'
import { useCurrentUser } from '../state/current-user'
import { ProfilePage } from './profile-page'

const USER_GLYPH = 0xf007
/**
 * Shared by the guest button's icon and text so that the two match.
 */
const GREY_400 = '#BDBDBD'

/**
 * The guest choice: the guest topic and its event (both may fail), then back to the page that
 * asked for a sign-in, or home.
 */
export async function continueAsGuest(): Promise<void> {
  const { push, analytics } = getServices()
  try {
    // Awaited before the event and in the same `try`, so a failed subscription also skips the
    // event.
    await push.subscribeToTopic(GUEST_TOPIC)
    await analytics.logEvent('select_como_invitado', { provider: 'select_como_invitado' })
  } catch (e) {
    // Swallowed on purpose of the flow: the lines after it run either way, so a guest without a
    // network still leaves this screen.
    debugLog(e instanceof Error ? e.message : String(e))
  }
  debugLog('Acceder como Invitado')
  // Comes after the awaits, so the page changes only once the topic and event have succeeded or
  // failed.
  go(takeSignInReturn())
}

/** The sign-in screen; while a user is signed in, the profile page in its place. */
export function AuthGate() {
  const user = useCurrentUser()
  // Depends on the user alone, so a sign-in or sign-out made elsewhere switches the screen too,
  // without navigation.
  if (user) return <ProfilePage />
  return <SignInPanel />
}

function SignInPanel() {
  const u = useDesignUnits()
  const theme = useAppTheme()
  // The content grows to at least the height of the view, which centres it on tall screens, and
  // scrolls when it does not fit on short ones.
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[
        styles.panel,
        { paddingHorizontal: u.w(30), paddingVertical: u.h(10) },
      ]}
      testID="auth-gate"
    >
      {Assets.logoColor.image({ width: u.w(220), testID: 'auth-logo' })}
      <View style={{ height: u.h(30) }} />
      <AppText
        style={[theme.textTheme.bodySmall, styles.center, { color: BrandColors.grisMedium.hex }]}
      >
        Para disfrutar de todas las funcionalidades que te ofrece Tivoran te invitamos a iniciar
        sesión:
      </AppText>
      <View style={{ height: u.h(10) }} />
      <GoogleSignInButton
        onSignedIn={(signedIn) => {
          debugLog('AuthGate: signed in ', signedIn.uid)
          // The result is dropped: after a sign-in the user goes to the profile, not to the page
          // that asked, unlike the guest in `continueAsGuest`.
          takeSignInReturn()
          go('/profile')
        }}
      />
      <View style={{ height: u.h(25) }} />
      <Pressable
        onPress={() => {
          // Opening can fail on the device, and the catch keeps that from becoming an unhandled
          // rejection.
          getServices()
            .urlLauncher.openUrl(settings.termsUrl)
            .catch((e: unknown) => debugLog('AuthGate - terms: ', String(e)))
        }}
        accessibilityRole="link"
        testID="auth-terms"
      >
        <AppText
          style={[
            theme.textTheme.bodySmall,
            styles.center,
            styles.underline,
            { color: BrandColors.grisOscuro.hex },
          ]}
        >
          Al iniciar sesión, aceptas los Términos y Condiciones del Servicio y confirmas haber leído
          la Política de Privacidad para saber el manejo de tus datos.
        </AppText>
      </Pressable>
      <View style={{ height: u.h(50) }} />
      <Pressable
        onPress={() => void continueAsGuest()}
        accessibilityRole="button"
        style={[styles.guest, { borderRadius: u.r(18), paddingVertical: u.h(12) }]}
        testID="auth-guest"
      >
        <Icon family="regular" code={USER_GLYPH} size={u.sp(18)} color={GREY_400} />
        <AppText style={[styles.guestText, { fontSize: u.sp(15), marginLeft: u.w(10) }]}>
          Continuar como Invitado
        </AppText>
      </Pressable>
    </ScrollView>
  )
}

/**
 * The guest button sets its shadow twice because Android draws it from `elevation` and iOS from
 * the `shadow` properties.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  panel: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  underline: { textDecorationLine: 'underline' },
  guest: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderColor: 'rgba(0, 0, 0, 0.26)',
    elevation: 5,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  guestText: { color: GREY_400 },
})
