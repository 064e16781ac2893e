import { debugLog } from '@/lib/debug-log'
import { StateNotifier } from '@/lib/state-notifier'

import type { GamesPort, LeaderboardQuery, LeaderboardScore } from './games-port'

// Ids come from the content service: they are map keys, never object keys.
export interface MemoryGamesState {
  signedIn: boolean
  /** Steps reached per achievement id; unlocked ones are in `unlocked`. */
  steps: ReadonlyMap<string, number>
  unlocked: readonly string[]
  /** The scores submitted, latest last, per leaderboard id. */
  scores: ReadonlyMap<string, readonly number[]>
}

/** Scores kept per leaderboard; older ones go first. */
export const MAX_SCORES = 500

/** The games service kept in memory, with observable state. */
export class MemoryGamesAdapter extends StateNotifier<MemoryGamesState> implements GamesPort {
  constructor(initial: Partial<MemoryGamesState> = {}) {
    super({ signedIn: false, steps: new Map(), unlocked: [], scores: new Map(), ...initial })
  }

  async isSignedIn(): Promise<boolean> {
    return this.state.signedIn
  }

  async signIn(): Promise<boolean> {
    if (!this.state.signedIn) this.setState({ ...this.state, signedIn: true })
    return true
  }

  async unlock(achievementId: string): Promise<void> {
    this._requireSignIn()
    if (this.state.unlocked.includes(achievementId)) return
    this.setState({ ...this.state, unlocked: [...this.state.unlocked, achievementId] })
  }

  async increment(achievementId: string, steps: number): Promise<void> {
    this._requireSignIn()
    this._setSteps(achievementId, (this.state.steps.get(achievementId) ?? 0) + steps)
  }

  async setStepsAtLeast(achievementId: string, steps: number): Promise<void> {
    this._requireSignIn()
    if ((this.state.steps.get(achievementId) ?? 0) >= steps) return
    this._setSteps(achievementId, steps)
  }

  async loadPlayerScore(leaderboardId: string): Promise<number | null> {
    this._requireSignIn()
    return bestOf(this.state.scores.get(leaderboardId))
  }

  async submitScore(leaderboardId: string, score: number): Promise<void> {
    this._requireSignIn()
    const list = [...(this.state.scores.get(leaderboardId) ?? []), score].slice(-MAX_SCORES)
    this.setState({ ...this.state, scores: new Map(this.state.scores).set(leaderboardId, list) })
  }

  async loadLeaderboardScores(
    leaderboardId: string,
    query: LeaderboardQuery,
  ): Promise<LeaderboardScore[]> {
    this._requireSignIn()
    // One local player: the leaderboard holds that player's best score only.
    const best = bestOf(this.state.scores.get(leaderboardId))
    if (best === null) return []
    return [{ rawScore: best, displayName: 'Jugador local' }].slice(0, query.maxResults)
  }

  async showAchievements(): Promise<void> {
    debugLog('Games: achievements ', this.state.unlocked, ' ', Object.fromEntries(this.state.steps))
  }

  async showLeaderboards(leaderboardId?: string): Promise<void> {
    debugLog('Games: leaderboard ', leaderboardId ?? '', ' ', Object.fromEntries(this.state.scores))
  }

  private _setSteps(achievementId: string, steps: number): void {
    this.setState({ ...this.state, steps: new Map(this.state.steps).set(achievementId, steps) })
  }

  private _requireSignIn(): void {
    if (!this.state.signedIn) throw new Error('games: not signed in')
  }
}

/** The best of the scores, or null when there are none. */
export function bestOf(scores: readonly number[] | undefined): number | null {
  if (scores === undefined || scores.length === 0) return null
  let best = scores[0]
  for (const s of scores) if (s > best) best = s
  return best
}
