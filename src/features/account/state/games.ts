import type { GamesPort } from '@/platform/games/games-port'

/** The games service refuses unlocks without its own session; start one first. */
export async function unlockAchievement(games: GamesPort, achievementId: string): Promise<void> {
  if (!(await games.isSignedIn())) await games.signIn()
  await games.unlock(achievementId)
}
