/*
 * Runs the Google sign-in and shows its whole course on the button itself. A tap moves the state
 * from idle to signing in, then back to idle with the user handed to `onSignedIn`, or to failed
 * with a text under the label. The parent therefore hears of successes only and needs no error
 * handling for the provider.
 */
import { useState } from 'react'
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native'

import { debugLog } from '@/lib/debug-log'
import type { IdentityUser } from '@/platform/identity/identity-port'
import { getServices } from '@/platform/services'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { AppText } from '@/ui/app-text'
import { Icon } from '@/ui/icon'
import { refusedOffline } from '@/ui/overlay/needs-network'

import { signInFailureText } from './sign-in-failure-text'

/**
 * Passed on so that importers of the button can take its failure text from the same module.
 */
export { signInFailureText }

const GOOGLE_GLYPH = 0xf1a0

/**
 * The text exists only in the failed state, so a message cannot linger beside a spinner or an idle
 * button.
 */
type ButtonState = { kind: 'idle' } | { kind: 'signing-in' } | { kind: 'failed'; text: string }

/** The Google sign-in control: runs the provider's flow and reports its own failures. */
export function GoogleSignInButton({ onSignedIn }: { onSignedIn: (user: IdentityUser) => void }) {
  const u = useDesignUnits()
  const [state, setState] = useState<ButtonState>({ kind: 'idle' })

  const signIn = async () => {
    // Leaves before any state change: a failure text from an earlier try stays on the button.
    if (refusedOffline()) return
    setState({ kind: 'signing-in' })
    try {
      const user = await getServices().identity.signIn('google.com')
      // Reset before the callback, because the parent may navigate away in it and this button may
      // then be gone.
      setState({ kind: 'idle' })
      onSignedIn(user)
    } catch (e) {
      debugLog('GoogleSignIn - error: ', e instanceof Error ? e.message : String(e))
      // Failed is not busy, so the button can be tapped again; the next try replaces this state
      // and so removes the text.
      setState({ kind: 'failed', text: signInFailureText(e) })
    }
  }

  const busy = state.kind === 'signing-in'
  return (
    <Pressable
      onPress={signIn}
      disabled={busy}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      style={({ pressed }) => [
        styles.button,
        { paddingVertical: u.h(12), borderRadius: u.r(8), opacity: pressed ? 0.8 : 1 },
      ]}
      testID="google-sign-in"
    >
      <View style={styles.row}>
        {busy ? (
          <ActivityIndicator color={BrandColors.azul.hex} />
        ) : (
          <Icon family="brands" code={GOOGLE_GLYPH} size={u.sp(18)} color="#4285F4" />
        )}
        <AppText style={[styles.label, { fontSize: u.sp(15), marginLeft: u.w(12) }]}>
          Iniciar sesión con Google
        </AppText>
      </View>
      {state.kind === 'failed' && (
        <AppText
          style={[styles.failure, { fontSize: u.sp(12), marginTop: u.h(6) }]}
          accessibilityLiveRegion="polite"
          testID="google-sign-in-failure"
        >
          {state.text}
        </AppText>
      )}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#DADCE0',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { color: '#3C4043', fontFamily: 'Prompt_Medium' },
  failure: { color: BrandColors.rojo.hex, textAlign: 'center' },
})
