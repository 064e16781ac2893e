import type { GamesPort } from './games-port'
import { MemoryGamesAdapter } from './memory-games-adapter'

/**
 * Google Play Games is an Android service: the browser build has no games player, so it never
 * signs in and the `logros` rows alone keep the progress.
 */
class NoGamesPlayer extends MemoryGamesAdapter {
  override async signIn(): Promise<boolean> {
    return false
  }
}

export function createProductionGames(): GamesPort {
  return new NoGamesPlayer()
}
