import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { go as goToPath, replaceWith } from '@/features/frame/navigation'
import { debugLog } from '@/lib/debug-log'
import { getServices } from '@/platform/services'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { useAppTheme } from '@/theme/theme-context'
import { AppText } from '@/ui/app-text'
import { Icon, type IconFamily } from '@/ui/icon'
import { showToast } from '@/ui/overlay/overlay-api'

import { useCurrentUser } from '../state/current-user'
import { UserCard } from './user-card'

export interface AccountDrawerProps {
  /** Closes the drawer of the frame that holds it. */
  close: () => void
}

interface Entry {
  title: string
  family: IconFamily
  code: number
  color: string
  onPress: () => void
  testID: string
}

/** Runs a call of an outside service from a tap; a failure is only logged. */
function fire(name: string, run: () => Promise<unknown>): void {
  run().catch((e: unknown) =>
    debugLog(`${name} - error: `, e instanceof Error ? e.message : String(e)),
  )
}

/** The account drawer at the right of every page: user card and the account's pages. */
export function AccountDrawer({ close }: AccountDrawerProps) {
  const user = useCurrentUser()
  const u = useDesignUnits()
  const theme = useAppTheme()
  const signedIn = user !== null
  const go = (href: string) => {
    close()
    replaceWith(href)
  }
  const { games, identity } = getServices()

  const entries: Entry[] = [
    {
      title: 'Favoritos',
      family: 'brand',
      code: 0xe810,
      color: BrandColors.amarillo.hex,
      onPress: () => go(signedIn ? '/favoritos' : '/auth'),
      testID: 'drawer-favoritos',
    },
    {
      title: 'Check-ins',
      family: 'brand',
      code: 0xe816,
      color: BrandColors.rojo.hex,
      onPress: () => go(signedIn ? '/check-ins' : '/auth'),
      testID: 'drawer-checkins',
    },
  ]
  if (signedIn) {
    entries.push(
      {
        title: 'Tabla de Posiciones',
        family: 'solid',
        code: 0xe561,
        color: BrandColors.azul.hex,
        onPress: () => fire('showLeaderboards', () => games.showLeaderboards()),
        testID: 'drawer-leaderboard',
      },
      {
        title: 'Logros',
        family: 'solid',
        code: 0xf5a2,
        color: BrandColors.azulOscuro.hex,
        onPress: () => fire('showAchievements', () => games.showAchievements()),
        testID: 'drawer-logros',
      },
      {
        title: 'Cerrar sesión',
        family: 'solid',
        code: 0xf2f5,
        color: BrandColors.naranja.hex,
        onPress: () =>
          fire('signOut', async () => {
            await identity.signOut()
            close()
            showToast(SIGNED_OUT)
            goToPath('/')
          }),
        testID: 'drawer-sign-out',
      },
    )
  }

  // The frame draws the panel (its size, place, colour and corners); this is what it holds.
  return (
    <View style={[styles.fill, { paddingRight: u.w(15) }]} testID="account-drawer">
      <ScrollView contentContainerStyle={{ paddingHorizontal: u.w(5), paddingVertical: u.h(15) }}>
        <UserCard user={user} onNavigate={go} />
        {entries.map((e) => (
          <Pressable
            key={e.testID}
            onPress={e.onPress}
            accessibilityRole="button"
            style={[styles.entry, { paddingVertical: u.h(12), paddingHorizontal: u.w(12) }]}
            testID={e.testID}
          >
            <Icon family={e.family} code={e.code} size={u.sp(20)} color={e.color} />
            <AppText style={[theme.textTheme.labelSmall, { marginLeft: u.w(14) }]}>
              {e.title}
            </AppText>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  )
}

/** Said once the user has signed out, on the home page. */
export const SIGNED_OUT = 'Cerraste sesión'

/** The drawer under the name the app's frame knows it by. */
export const OptionsDrawer = AccountDrawer

const styles = StyleSheet.create({
  fill: { flex: 1 },
  entry: { flexDirection: 'row', alignItems: 'center' },
})
