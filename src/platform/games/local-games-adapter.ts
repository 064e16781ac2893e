import { debugLog } from '@/lib/debug-log'

import { MemoryGamesAdapter, type MemoryGamesState } from './memory-games-adapter'

/** Where the local games service keeps its player between visits (the browser's storage). */
export interface GamesStore {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
}

/** Draws the games service's own screens. */
export interface GamesPresenter {
  achievements(state: MemoryGamesState): void
  leaderboard(state: MemoryGamesState, leaderboardId: string | undefined): void
}

export const GAMES_STORE_KEY = 'tivoran.games'
const MAX_ENTRIES = 500

/**
 * The games service of the local stack: the memory adapter whose player, achievement progress
 * and scores survive a reload, with achievement and leaderboard screens of its own.
 */
export class LocalGamesAdapter extends MemoryGamesAdapter {
  constructor(
    private readonly _kept: GamesStore | null,
    /** Loaded on first use: the screens pull in the interface toolkit. */
    private readonly _presenter?: () => Promise<GamesPresenter>,
  ) {
    super(readStored(_kept))
    this.subscribe((s) => {
      try {
        this._kept?.setItem(GAMES_STORE_KEY, JSON.stringify(s))
      } catch (e) {
        debugLog('Games: ', e)
      }
    })
  }

  override async showAchievements(): Promise<void> {
    await super.showAchievements()
    if (this._presenter) (await this._presenter()).achievements(this.state)
  }

  override async showLeaderboards(leaderboardId?: string): Promise<void> {
    await super.showLeaderboards(leaderboardId)
    if (this._presenter) (await this._presenter()).leaderboard(this.state, leaderboardId)
  }
}

/** What the store holds, kept only where it has the right shape. */
function readStored(store: GamesStore | null): Partial<MemoryGamesState> {
  let raw: unknown
  try {
    raw = JSON.parse(store?.getItem(GAMES_STORE_KEY) ?? 'null')
  } catch {
    return {}
  }
  if (typeof raw !== 'object' || raw === null) return {}
  const r = raw as Record<string, unknown>
  return {
    signedIn: r.signedIn === true,
    steps: numberMap(r.steps, (v) => (typeof v === 'number' && Number.isFinite(v) ? v : null)),
    unlocked: Array.isArray(r.unlocked)
      ? r.unlocked.filter((v): v is string => typeof v === 'string').slice(0, MAX_ENTRIES)
      : [],
    scores: numberMap(r.scores, (v) =>
      Array.isArray(v)
        ? v
            .filter((n): n is number => typeof n === 'number' && Number.isFinite(n))
            .slice(-MAX_ENTRIES)
        : null,
    ),
  }
}

function numberMap<T>(value: unknown, read: (v: unknown) => T | null): Record<string, T> {
  const out: Record<string, T> = Object.create(null) as Record<string, T>
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out
  for (const [k, v] of Object.entries(value).slice(0, MAX_ENTRIES)) {
    const read_ = read(v)
    if (read_ !== null) out[k] = read_
  }
  return out
}

/** The browser's local storage, or nothing where there is none. */
export function browserGamesStore(): GamesStore | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage
  } catch {
    return null
  }
}
