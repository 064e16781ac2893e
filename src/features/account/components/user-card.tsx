/*
 * Shows who is signed in, with the one link that fits: to the sign-in page without a user, to the
 * profile with one. The card does not navigate itself but passes the path to `onNavigate`, which
 * lets the account drawer close before the page changes. Both forms share the `link` builder and
 * the picture.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import type { IdentityUser } from '@/platform/identity/identity-port'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { useAppTheme } from '@/theme/theme-context'
import { AppText } from '@/ui/app-text'
import { Icon } from '@/ui/icon'

import { RoundPicture } from './round-picture'

const SIGN_IN_GLYPH = 0xf2f5
const EDIT_GLYPH = 0xf044

export function greeting(user: IdentityUser): string {
  // `||` rather than `??`, so an empty display name is greeted as Anónimo too, not only a null
  // one.
  return `Bienvenido,\n${user.displayName || 'Anónimo'}`
}

/** The greeting block at the top of the account drawer. */
export function UserCard({
  user,
  onNavigate,
}: {
  /**
   * Null means nobody is signed in and selects the shorter form of the card.
   */
  user: IdentityUser | null
  onNavigate: (path: '/auth' | '/profile') => void
}) {
  const u = useDesignUnits()
  const theme = useAppTheme()
  // The path decides both the target and the test ID, so a third path would need its own ID here.
  const link = (
    text: string,
    family: 'solid' | 'regular',
    code: number,
    path: '/auth' | '/profile',
  ) => (
    <Pressable
      onPress={() => onNavigate(path)}
      accessibilityRole="button"
      style={[
        styles.link,
        { borderRadius: u.r(30), paddingVertical: u.h(6), paddingHorizontal: u.w(12) },
      ]}
      testID={path === '/auth' ? 'user-card-sign-in' : 'user-card-edit'}
    >
      <Icon family={family} code={code} size={u.sp(15)} color={BrandColors.azul.hex} />
      <AppText style={[styles.linkText, { fontSize: u.sp(14), marginLeft: u.w(8) }]}>
        {text}
      </AppText>
    </Pressable>
  )
  // After this return `user` is known to be set, which the greeting and the picture below rely on.
  if (!user) {
    return (
      <View style={[styles.card, { height: u.h(180) }]} testID="user-card">
        <RoundPicture uri={null} radius={50} testID="user-card-picture" />
        {link('Iniciar sesión', 'solid', SIGN_IN_GLYPH, '/auth')}
      </View>
    )
  }
  // 40 units taller than the signed-out card, to make room for the spacer and a greeting of up to
  // three lines.
  return (
    <View style={[styles.card, { height: u.h(220) }]} testID="user-card">
      <RoundPicture uri={user.photoURL} radius={50} testID="user-card-picture" />
      <View style={{ height: u.h(10) }} />
      <AppText
        style={[theme.textTheme.titleSmall, styles.center]}
        numberOfLines={3}
        testID="user-card-greeting"
      >
        {greeting(user)}
      </AppText>
      {link('Editar perfil', 'regular', EDIT_GLYPH, '/profile')}
    </View>
  )
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', justifyContent: 'center' },
  center: { textAlign: 'center' },
  link: { flexDirection: 'row', alignItems: 'center' },
  linkText: { color: BrandColors.azul.hex },
})
