/*
 * Draws an achievements list and a one-row leaderboard as pop-ups, from the in-memory games state
 * handed in by the caller. Both presenter methods open their card under one shared kind, so
 * opening one replaces the other. The achievements card joins two sources: the definitions are
 * fetched over HTTP, while the unlocked ids and step counts come from the state. The leaderboard
 * fetches nothing and works out its number before the pop-up opens. Both cards share one frame
 * with a title and a close button.
 */
import { useQuery } from '@tanstack/react-query'
import { ScrollView, StyleSheet, View } from 'react-native'

import type { Logros } from '@/content'
import { logrosHttpProvider } from '@/content/http'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { useAppTheme } from '@/theme/theme-context'
import { AppText } from '@/ui/app-text'
import { LoadingAnimation } from '@/ui/loading-animation'
import { NetworkImage } from '@/ui/network-image'
import { showPopup } from '@/ui/overlay/overlay-api'
import { PopupCloseButton } from '@/ui/overlay/popup-close-button'

import type { GamesPresenter } from '@/platform/games/local-games-adapter'
import { bestOf, type MemoryGamesState } from '@/platform/games/memory-games-adapter'

const KIND = 'games-screen'

/** The local games service's "Logros" and "Tabla de Posiciones" screens, as pop-ups. */
export const localGamesScreens: GamesPresenter = {
  // The card keeps the state object it was opened with and does not subscribe to it, so a change
  // made while it is open does not by itself redraw it.
  achievements(state) {
    showPopup(KIND, () => <AchievementsCard state={state} />, { replaceSameKind: true, top: 0.08 })
  },
  leaderboard(state, leaderboardId) {
    // With an id only that board's scores count, and a board without scores passes undefined.
    // Without an id the lists of all boards are joined first: boards holding [100, 200] and [300]
    // give [100, 200, 300].
    const best = bestOf(
      leaderboardId ? state.scores.get(leaderboardId) : [...state.scores.values()].flat(),
    )
    showPopup(KIND, () => <LeaderboardCard best={best} />, { replaceSameKind: true, top: 0.08 })
  },
}

/**
 * The height is capped, so a long list has to scroll inside the card. The close button's test id
 * is derived from the card's own: `games-leaderboard` gives `games-leaderboard-close`.
 */
function Card({
  title,
  children,
  testID,
}: {
  title: string
  children: React.ReactNode
  testID: string
}) {
  const u = useDesignUnits()
  const theme = useAppTheme()
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { marginHorizontal: u.w(20), borderRadius: u.r(20), padding: u.w(16), maxHeight: u.h(640) },
      ]}
    >
      <AppText
        style={[
          theme.textTheme.titleLarge,
          styles.title,
          { color: BrandColors.azulOscuro.shade(800) },
        ]}
      >
        {title}
      </AppText>
      <PopupCloseButton size={u.sp(26)} testID={`${testID}-close`} />
      {children}
    </View>
  )
}

/**
 * Both kinds are requested at the same time and joined with the global ones first. If either
 * request fails the whole call rejects, so a partial list is never returned.
 */
async function allLogros(): Promise<Logros[]> {
  const http = logrosHttpProvider.read()
  const [global, especifico] = await Promise.all([
    http.getLogros('Global'),
    http.getLogros('Especifico'),
  ])
  return [...global, ...especifico]
}

function AchievementsCard({ state }: { state: MemoryGamesState }) {
  const u = useDesignUnits()
  const theme = useAppTheme()
  // With `gcTime: 0` the result is dropped once the card is gone, so opening the screen again
  // fetches anew instead of showing an old list.
  const list = useQuery({ queryKey: ['games-screen-logros'], queryFn: allLogros, gcTime: 0 })
  return (
    <Card title="Logros" testID="games-achievements">
      {list.isPending ? (
        <LoadingAnimation size={u.h(50)} />
      ) : (
        <ScrollView>
          {(list.data ?? [])
            .filter((l) => l.android_id != null)
            .map((l) => {
              // The cast holds because the filter above has dropped the entries whose `android_id`
              // is null or undefined. The local state is looked up by this id, the same one the
              // engine reports progress under.
              const id = l.android_id as string
              const unlocked = state.unlocked.includes(id)
              // An achievement with no recorded progress has no entry in the map and counts as 0
              // steps.
              const steps = state.steps.get(id) ?? 0
              // An incremental achievement is also done when its steps reach the target, even if
              // its id is not in the unlocked list. With a `Condicion` of 3, 2 steps show "2/3"
              // and a faded icon; 3 steps show "Desbloqueado" at full opacity.
              const done = unlocked || (l.incremental && steps >= l.Condicion)
              return (
                <View
                  key={l.id}
                  style={[styles.row, { paddingVertical: u.h(6) }]}
                  testID={`games-logro-${l.id}`}
                >
                  <NetworkImage
                    uri={l.icono?.url}
                    style={{ width: u.w(40), height: u.w(40), opacity: done ? 1 : 0.4 }}
                  />
                  <View style={[styles.grow, { marginLeft: u.w(10) }]}>
                    <AppText style={theme.textTheme.bodyLarge}>{l.nombre ?? id}</AppText>
                    <AppText
                      style={[theme.textTheme.bodySmall, { color: BrandColors.grisOscuro.hex }]}
                    >
                      {done
                        ? 'Desbloqueado'
                        : l.incremental
                          ? `${steps}/${l.Condicion}`
                          : 'Bloqueado'}
                    </AppText>
                  </View>
                </View>
              )
            })}
        </ScrollView>
      )}
    </Card>
  )
}

/**
 * Null means there is no score yet and shows the empty message; a score of 0 is still a score and
 * gets its row. The rank is fixed at 1 because the only player listed is the local one.
 */
function LeaderboardCard({ best }: { best: number | null }) {
  const theme = useAppTheme()
  return (
    <Card title="Tabla de Posiciones" testID="games-leaderboard">
      {best === null ? (
        <AppText style={theme.textTheme.bodyMedium}>Aún no tienes puntos.</AppText>
      ) : (
        <View style={styles.row} testID="games-leaderboard-row">
          <AppText style={[theme.textTheme.bodyLarge, styles.grow]}>1. Tú</AppText>
          <AppText style={theme.textTheme.bodyLarge} testID="games-leaderboard-score">
            {String(best)}
          </AppText>
        </View>
      )}
    </Card>
  )
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  title: { marginBottom: 12, marginRight: 32 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
})
