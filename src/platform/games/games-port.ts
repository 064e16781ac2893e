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
  submitScore(leaderboardId: string, score: number): Promise<void>
  loadLeaderboardScores(leaderboardId: string, query: LeaderboardQuery): Promise<LeaderboardScore[]>
  showAchievements(): Promise<void>
  showLeaderboards(leaderboardId?: string): Promise<void>
}
