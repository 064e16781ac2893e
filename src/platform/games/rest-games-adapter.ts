/*
 * Turns games calls into HTTP requests that carry a Google access token obtained through
 * GamesAuth. Ids and numbers are checked before a request is built; `_call` then takes the cached
 * token, sends the request, renews a token refused with 401 and parses the answer. That cached
 * token is the state the calls share. Answers count as unknown data and are read through the small
 * functions at the end, which drop what has the wrong shape. The two show methods gather answers
 * into the memory adapter's state shape and hand it to the presenter.
 */
import type { GamesPort, LeaderboardQuery, LeaderboardScore } from './games-port'
import type { GamesPresenter } from './local-games-adapter'
import type { MemoryGamesState } from './memory-games-adapter'

/** The games service's public REST interface. */
export const PLAY_GAMES_API_URL = 'https://games.googleapis.com/games/v1'
/** The OAuth scope the Google sign-in asks for so its access token reaches that interface. */
export const PLAY_GAMES_SCOPE = 'https://www.googleapis.com/auth/games'

/** The games-scoped access token of the signed-in Google account. */
export interface GamesAuth {
  /** `interactive` may ask the user to sign in (again); otherwise only a kept sign-in counts. */
  getAccessToken(opts: { interactive: boolean }): Promise<string | null>
  /** Forgets a token the service refused, so the next one is fresh. */
  clearAccessToken(token: string): Promise<void>
}

export interface RestGamesOptions {
  auth: GamesAuth
  baseUrl?: string
  fetch?: typeof fetch
  /** Draws the app's own "Logros" and "Tabla de Posiciones" screens. */
  presenter?: () => Promise<GamesPresenter>
  /**
   * Limit for one request, 10 seconds by default; the repeat after a 401 gets a limit of its own.
   */
  timeoutMs?: number
}

/** A refused or failed call of the games service. */
export class GamesError extends Error {
  /**
   * `status` is the service's HTTP status, or one set here: 400 for a malformed id, 401 without a
   * token, 502 for an answer that is too large.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
    this.name = 'GamesError'
  }
}

// Ids come from the content service: only the games service's own id form goes into a path.
const ID = /^[A-Za-z0-9_-]{1,128}$/
/**
 * Bounds the paging of achievements even if the service keeps sending a next page token; pages
 * after the tenth are not read.
 */
const MAX_PAGES = 10
const MAX_RESULTS = 30
const COLLECTION = { public: 'PUBLIC', friends: 'FRIENDS' } as const
const SPAN = { allTime: 'ALL_TIME', weekly: 'WEEKLY', daily: 'DAILY' } as const

/**
 * The games service through its REST interface, with the Google sign-in's games-scoped access
 * token. A refused token (401) signs in again once and repeats the call.
 */
export class RestGamesAdapter implements GamesPort {
  private readonly _base: string
  private readonly _fetch: typeof fetch
  private _token: string | null = null

  constructor(private readonly _opts: RestGamesOptions) {
    // The paths begin with a slash, so trailing ones are taken off the base to avoid doubling
    // them.
    this._base = (_opts.baseUrl ?? PLAY_GAMES_API_URL).replace(/\/+$/, '')
    // The wrapper calls the global fetch as a plain function. Stored directly, it would be called
    // as a method of this adapter, which browsers reject.
    this._fetch = _opts.fetch ?? ((input, init) => fetch(input, init))
  }

  async isSignedIn(): Promise<boolean> {
    return (await this._kept()) !== null
  }

  /**
   * Asks for a token only while none is cached, and never prompts the user. A null answer leaves
   * the cache empty, so the next call asks again.
   */
  private async _kept(): Promise<string | null> {
    this._token ??= await this._opts.auth.getAccessToken({ interactive: false })
    return this._token
  }

  /**
   * Bypasses the cached token. The user is prompted only when the silent request gives null.
   */
  async signIn(): Promise<boolean> {
    this._token =
      (await this._opts.auth.getAccessToken({ interactive: false })) ??
      (await this._opts.auth.getAccessToken({ interactive: true }))
    return this._token !== null
  }

  async unlock(achievementId: string): Promise<void> {
    await this._call('POST', `/achievements/${id(achievementId)}/unlock`)
  }

  async increment(achievementId: string, steps: number): Promise<void> {
    await this._call('POST', `/achievements/${id(achievementId)}/increment`, {
      stepsToIncrement: String(count(steps)),
      requestId: requestId(),
    })
  }

  async setStepsAtLeast(achievementId: string, steps: number): Promise<void> {
    await this._call('POST', `/achievements/${id(achievementId)}/setStepsAtLeast`, {
      steps: String(count(steps)),
    })
  }

  async submitScore(leaderboardId: string, score: number): Promise<void> {
    // Zero is a valid score, whereas `count` refuses zero steps.
    if (!Number.isSafeInteger(score) || score < 0) throw new RangeError(`score ${score}`)
    await this._call('POST', `/leaderboards/${id(leaderboardId)}/scores`, { score: String(score) })
  }

  async loadPlayerScore(leaderboardId: string): Promise<number | null> {
    const body = await this._call(
      'GET',
      `/players/me/leaderboards/${id(leaderboardId)}/scores/ALL_TIME`,
    )
    // Without an all-time entry the result is null, which keeps "no score yet" apart from a score
    // of 0.
    const first = items(body).find((e) => isObject(e) && e.timeSpan === 'ALL_TIME') ?? null
    return isObject(first) ? scoreOf(first.scoreValue) : null
  }

  async loadLeaderboardScores(
    leaderboardId: string,
    query: LeaderboardQuery,
  ): Promise<LeaderboardScore[]> {
    // Brings the limit into 1 to 30: 0 becomes 1, 2.7 becomes 2 and 50 becomes 30.
    const max = Math.min(Math.max(Math.trunc(query.maxResults), 1), MAX_RESULTS)
    const body = await this._call(
      'GET',
      `/leaderboards/${id(leaderboardId)}/scores/${COLLECTION[query.collection]}`,
      { timeSpan: SPAN[query.span], maxResults: String(max) },
    )
    const out: LeaderboardScore[] = []
    // The limit is applied again in case the service sends more. Malformed entries are skipped and
    // not replaced, so fewer than `max` can come back.
    for (const e of items(body).slice(0, max)) {
      if (!isObject(e)) continue
      const rawScore = scoreOf(e.scoreValue)
      if (rawScore === null) continue
      const player = isObject(e.player) ? e.player : {}
      out.push({
        rawScore,
        displayName:
          typeof player.displayName === 'string' ? player.displayName.slice(0, 100) : undefined,
      })
    }
    return out
  }

  /**
   * Reads the pages one after another, since each request needs the token from the page before.
   * Steps are recorded for unlocked achievements too, and a failing page rejects the whole call
   * before the presenter is loaded.
   */
  async showAchievements(): Promise<void> {
    const steps = new Map<string, number>()
    const unlocked: string[] = []
    let pageToken: string | undefined
    for (let page = 0; page < MAX_PAGES; page++) {
      const body = await this._call(
        'GET',
        '/players/me/achievements',
        pageToken ? { pageToken } : {},
      )
      for (const a of items(body)) {
        if (!isObject(a) || typeof a.id !== 'string' || !ID.test(a.id)) continue
        if (a.achievementState === 'UNLOCKED') unlocked.push(a.id)
        if (typeof a.currentSteps === 'number' && Number.isSafeInteger(a.currentSteps))
          steps.set(a.id, a.currentSteps)
      }
      pageToken = isObject(body) && typeof body.nextPageToken === 'string' ? body.nextPageToken : ''
      if (!pageToken) break
    }
    const state: MemoryGamesState = { signedIn: true, steps, unlocked, scores: new Map() }
    if (this._opts.presenter) (await this._opts.presenter()).achievements(state)
  }

  /**
   * Without an id no request is made and the presenter gets an empty score map. With one, the map
   * holds at most the player's best score, not a history.
   */
  async showLeaderboards(leaderboardId?: string): Promise<void> {
    const scores = new Map<string, readonly number[]>()
    if (leaderboardId) {
      const own = await this.loadPlayerScore(leaderboardId)
      if (own !== null) scores.set(leaderboardId, [own])
    }
    const state: MemoryGamesState = { signedIn: true, steps: new Map(), unlocked: [], scores }
    if (this._opts.presenter) (await this._opts.presenter()).leaderboard(state, leaderboardId)
  }

  private async _call(
    method: 'GET' | 'POST',
    path: string,
    query: Record<string, string> = {},
  ): Promise<unknown> {
    // Built once, so the repeat after a 401 carries the same `requestId` for an increment.
    const url = `${this._base}${path}${Object.keys(query).length ? `?${new URLSearchParams(query)}` : ''}`
    const token = await this._kept()
    if (token === null) throw new GamesError(401, 'games: not signed in')
    let res = await this._send(method, url, token)
    if (res.status === 401) {
      // Must come before signing in again: the silent request could otherwise return the same
      // refused token from the sign-in's cache.
      await this._opts.auth.clearAccessToken(token)
      this._token = null
      // The kept sign-in has lapsed: sign in again, then repeat once.
      const again = (await this.signIn()) ? this._token : null
      if (again === null) throw new GamesError(401, 'games: sign-in refused')
      res = await this._send(method, url, again)
    }
    if (!res.ok) {
      // A 401 here can only be the answer to the repeat. Dropping the new token makes the next
      // call ask for another.
      if (res.status === 401) this._token = null
      throw new GamesError(res.status, `games: ${method} ${path} answered ${res.status}`)
    }
    const text = await res.text()
    if (text.length > 1_000_000) throw new GamesError(502, 'games: answer too large')
    // An empty body becomes null, which `items` reads as no entries.
    return text ? JSON.parse(text) : null
  }

  private _send(method: string, url: string, token: string): Promise<Response> {
    return this._fetch(url, {
      method,
      headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
      signal: AbortSignal.timeout(this._opts.timeoutMs ?? 10_000),
    })
  }
}

/**
 * The pattern admits no dot, slash or query mark, so an id stays a single path segment. The
 * message quotes at most 40 characters of a bad one.
 */
function id(value: string): string {
  if (!ID.test(value)) throw new GamesError(400, `games: not a games id "${value.slice(0, 40)}"`)
  return value
}

function count(steps: number): number {
  if (!Number.isSafeInteger(steps) || steps < 1) throw new RangeError(`steps ${steps}`)
  return steps
}

/**
 * Stays below MAX_SAFE_INTEGER, so String writes it as plain digits without an exponent.
 */
function requestId(): string {
  return String(Math.floor(Math.random() * Number.MAX_SAFE_INTEGER))
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * An answer of another shape counts as empty, and one page yields at most 500 entries.
 */
function items(body: unknown): unknown[] {
  return isObject(body) && Array.isArray(body.items) ? body.items.slice(0, 500) : []
}

/** The service writes 64-bit scores as decimal text. */
function scoreOf(v: unknown): number | null {
  // Sixteen digits can still exceed the exact range: "9999999999999999" passes the pattern but is
  // no safe integer, so it gives null.
  const n =
    typeof v === 'string' && /^\d{1,16}$/.test(v) ? Number(v) : typeof v === 'number' ? v : NaN
  return Number.isSafeInteger(n) && n >= 0 ? n : null
}
