import { debugLog } from '@/lib/debug-log'

import { MAX_SCORES, MemoryGamesAdapter, type MemoryGamesState } from './memory-games-adapter'

/** Where the local games service keeps its player between starts (the app's key-value store). */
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
const MAX_ID_LENGTH = 200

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
        this._kept?.setItem(GAMES_STORE_KEY, JSON.stringify(storedForm(s)))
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

/** The stored form: the maps as objects (`Object.fromEntries` makes every key an own key). */
function storedForm(s: MemoryGamesState) {
  return {
    signedIn: s.signedIn,
    steps: Object.fromEntries(s.steps),
    unlocked: s.unlocked,
    scores: Object.fromEntries(s.scores),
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
  if (!isObject(raw)) return {}
  const unlocked = Array.isArray(raw.unlocked) ? raw.unlocked.filter(isId) : []
  return {
    signedIn: raw.signedIn === true,
    steps: idMap(raw.steps, (v) => (isCount(v) ? v : null)),
    unlocked: [...new Set(unlocked)].slice(0, MAX_ENTRIES),
    scores: idMap(raw.scores, (v) =>
      Array.isArray(v) ? v.filter(Number.isSafeInteger).slice(-MAX_SCORES) : null,
    ),
  }
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const isId = (v: unknown): v is string =>
  typeof v === 'string' && v.length > 0 && v.length <= MAX_ID_LENGTH
const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0

function idMap<T>(value: unknown, read: (v: unknown) => T | null): Map<string, T> {
  const out = new Map<string, T>()
  if (!isObject(value)) return out
  for (const [k, v] of Object.entries(value)) {
    if (out.size === MAX_ENTRIES) break
    const entry = isId(k) ? read(v) : null
    if (entry !== null) out.set(k, entry)
  }
  return out
}
