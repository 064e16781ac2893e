/** The games service: achievements and a leaderboard. */
export interface LeaderboardScore {
  rawScore: number
  displayName?: string
}

export interface LeaderboardQuery {
  collection: 'public' | 'friends'
  span: 'allTime' | 'weekly' | 'daily'
  maxResults: number
}

export interface GamesPort {
  isSignedIn(): Promise<boolean>
  /** Resolves whether the player ends up signed in. */
  signIn(): Promise<boolean>
  unlock(achievementId: string): Promise<void>
  increment(achievementId: string, steps: number): Promise<void>
  /** Raises an incremental achievement's progress to `steps` unless it is already further. */
  setStepsAtLeast(achievementId: string, steps: number): Promise<void>
  submitScore(leaderboardId: string, score: number): Promise<void>
  /** The signed-in player's own score on the leaderboard; null before any. */
  loadPlayerScore(leaderboardId: string): Promise<number | null>
  loadLeaderboardScores(leaderboardId: string, query: LeaderboardQuery): Promise<LeaderboardScore[]>
  showAchievements(): Promise<void>
  showLeaderboards(leaderboardId?: string): Promise<void>
}
