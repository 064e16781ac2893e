/*
 * Wires the games notifier to the app's real services and offers plain functions for check-ins,
 * the membership reward and the games sign-in. All three go through the one provider, so they
 * share one engine and its per-user locks.
 */
import { settings } from '@/config/settings'
import { logrosHttpProvider } from '@/content/http'
import { Provider } from '@/lib/state-notifier'
import { getServices } from '@/platform/services'
import { supabaseClient } from '@/platform/user-data/supabase-client'

import { announceUnlock } from '@/features/check-ins/components/check-in-popups'

import { showAlreadyVisitedPopup } from '../components/already-visited-popup'
import type { GameData } from './game-data'
import { GamesNotifier } from './games-notifier'

export const gamesProvider = new Provider(
  () =>
    new GamesNotifier({
      // The dependencies are functions, so the service set and the current user are looked up at
      // each use; a user who signs in later is seen without rebuilding the notifier.
      db: () => supabaseClient,
      logros: () => logrosHttpProvider.read(),
      campanas: () => logrosHttpProvider.read(),
      games: () => getServices().games,
      crashReports: () => getServices().crashReports,
      currentUser: () => getServices().identity.currentUser,
      leaderboardId: settings.leaderboardId,
      onAlreadyVisited: showAlreadyVisitedPopup,
      onUnlocked: (l) => announceUnlock(l.nombre ?? ''),
    }),
)

/** The check-in's door to the engine: looks at one check-in, never fails. */
export function gameProcess(data: GameData): Promise<void> {
  return gamesProvider.read().gameProcess(data)
}

/** The one-time membership reward; the page frame runs it after its first drawing. */
export function miembroUnlock(): Promise<void> {
  return gamesProvider.read().engine.miembroUnlock()
}

/**
 * Does nothing when nobody is signed in to the app. Unlike the two functions above, it lets a
 * failed games sign-in reach the caller, who must handle the rejection.
 */
export function initGameSession(): Promise<void> {
  return gamesProvider.read().engine.initGameSession()
}
