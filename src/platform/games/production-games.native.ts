/*
 * Gives the REST games adapter its access tokens from the Google sign-in, and builds that adapter
 * with the configured address and screens that are imported only when they are to be shown.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin'

import { settings } from '@/config/settings'

import type { GamesPort } from './games-port'
import { PLAY_GAMES_SCOPE, RestGamesAdapter, type GamesAuth } from './rest-games-adapter'

/** The games-scoped access token of the Google account the app signed in with. */
export function googleSignInGamesAuth(google: typeof GoogleSignin): GamesAuth {
  return {
    async getAccessToken({ interactive }) {
      if (google.hasPreviousSignIn()) {
        const silent = await google.signInSilently()
        if (silent.type === 'success') {
          // A kept account can lack the games scope. It is then asked for on that same account,
          // and declining ends in null instead of opening the chooser.
          if (!silent.data.scopes.includes(PLAY_GAMES_SCOPE)) {
            if (!interactive) return null
            const added = await google.addScopes({ scopes: [PLAY_GAMES_SCOPE] })
            if (added?.type !== 'success') return null
          }
          return (await google.getTokens()).accessToken
        }
      }
      // Reached when no sign-in is kept or the silent one did not succeed.
      if (!interactive) return null
      const r = await google.signIn()
      return r.type === 'success' ? (await google.getTokens()).accessToken : null
    },
    async clearAccessToken(token) {
      await google.clearCachedAccessToken(token)
    },
  }
}

export function createProductionGames(): GamesPort {
  return new RestGamesAdapter({
    auth: googleSignInGamesAuth(GoogleSignin),
    baseUrl: settings.gamesApiUrl,
    presenter: async () =>
      (await import('@/features/games/screens/local-games-screens')).localGamesScreens,
  })
}
