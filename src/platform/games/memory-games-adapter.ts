import { debugLog } from '@/lib/debug-log'
import { StateNotifier } from '@/lib/state-notifier'

import type { GamesPort, LeaderboardQuery, LeaderboardScore } from './games-port'

export interface MemoryGamesState {
  signedIn: boolean
  /** Steps reached per achievement id; unlocked ones are in `unlocked`. */
  steps: Readonly<Record<string, number>>
  unlocked: readonly string[]
  /** Every score submitted, per leaderboard id. */
  scores: Readonly<Record<string, readonly number[]>>
}

/** The games service kept in memory, with observable state. */
export class MemoryGamesAdapter extends StateNotifier<MemoryGamesState> implements GamesPort {
  constructor(initial: Partial<MemoryGamesState> = {}) {
    super({ signedIn: false, steps: {}, unlocked: [], scores: {}, ...initial })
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
    const next = (this.state.steps[achievementId] ?? 0) + steps
    this.setState({ ...this.state, steps: { ...this.state.steps, [achievementId]: next } })
  }

  async setStepsAtLeast(achievementId: string, steps: number): Promise<void> {
    this._requireSignIn()
    if ((this.state.steps[achievementId] ?? 0) >= steps) return
    this.setState({ ...this.state, steps: { ...this.state.steps, [achievementId]: steps } })
  }

  async loadPlayerScore(leaderboardId: string): Promise<number | null> {
    this._requireSignIn()
    const scores = this.state.scores[leaderboardId] ?? []
    return scores.length === 0 ? null : Math.max(...scores)
  }

  async submitScore(leaderboardId: string, score: number): Promise<void> {
    this._requireSignIn()
    const list = [...(this.state.scores[leaderboardId] ?? []), score]
    this.setState({ ...this.state, scores: { ...this.state.scores, [leaderboardId]: list } })
  }

  async loadLeaderboardScores(
    leaderboardId: string,
    query: LeaderboardQuery,
  ): Promise<LeaderboardScore[]> {
    this._requireSignIn()
    // One local player: the leaderboard holds that player's best score only.
    const scores = this.state.scores[leaderboardId] ?? []
    if (scores.length === 0) return []
    return [{ rawScore: Math.max(...scores), displayName: 'Jugador local' }].slice(
      0,
      query.maxResults,
    )
  }

  async showAchievements(): Promise<void> {
    debugLog('Games: achievements ', this.state.unlocked, ' ', this.state.steps)
  }

  async showLeaderboards(leaderboardId?: string): Promise<void> {
    debugLog('Games: leaderboard ', leaderboardId ?? '', ' ', this.state.scores)
  }

  private _requireSignIn(): void {
    if (!this.state.signedIn) throw new Error('games: not signed in')
  }
}
