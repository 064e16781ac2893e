import type { SupabaseClient } from '@supabase/supabase-js'

import type { Logros } from '@/content'
import type { LogrosFiltro } from '@/content/http'
import { debugLog } from '@/lib/debug-log'
import type { CrashReportsPort } from '@/platform/crash-reports/crash-reports-port'
import type { GamesPort } from '@/platform/games/games-port'

import type { GameData } from './game-data'
import { KeyedLock } from './keyed-lock'

/** The achievements that count one visit per place. */
export const VISIT_LOGROS: ReadonlySet<number> = new Set([2, 3, 4, 5, 26])
export const MIEMBRO_KEY = 'miembro_tivoran'
export const SCORE_STEP = 100

export interface GameUser {
  uid: string
}

export interface GameEngineDeps {
  db: () => SupabaseClient
  logros: () => { getLogros(tipo: string, filtro?: LogrosFiltro): Promise<Logros[]> }
  games: () => GamesPort
  crashReports: () => CrashReportsPort
  currentUser: () => GameUser | null
  leaderboardId: string
  onAlreadyVisited: () => void
  /** An achievement this check-in has just completed. */
  onUnlocked?: (l: Logros) => void
  now?: () => number
}

/**
 * The achievement rules a check-in drives. The `logros` table is the memory: every count is read
 * from it, and the count, insert and report of one achievement for one user run one at a time.
 */
export class GameEngine {
  private readonly _lock = new KeyedLock()
  private readonly _running = new Set<Promise<void>>()

  constructor(private readonly _deps: GameEngineDeps) {}

  private _now(): number {
    return this._deps.now?.() ?? Date.now()
  }

  /** Fetches the achievements of a check-in and starts their validations; never fails. */
  async gameProcess(data: GameData): Promise<void> {
    try {
      const games = this._deps.games()
      if (!(await games.isSignedIn())) void games.signIn().catch((e) => debugLog('Games: ', e))
      const user = this._deps.currentUser()
      if (!user) throw new Error('gameProcess: nobody signed in')
      // One check-in counts an achievement once, however many of its lists name it.
      const seen = new Set<string>()
      const visits = new VisitRead(() => this._readVisits(data.lugarId, user))
      const client = this._deps.logros()
      debugLog(
        'GameData: ',
        data.categoriaId,
        ' ',
        data.subCategorias ?? null,
        ' ',
        data.lugarId,
        ' ',
        data.sucursalId,
      )
      debugLog('//1. Obtener logros relacionados a la accion globales')
      this.logrosValidation(await client.getLogros('Global'), user, data, seen, visits)
      debugLog('//2. Obtener logros relacionados a la accion especificos')
      debugLog(
        '//  2.2 Filtrar los que tengan id de categoria, subcategoria o evento, lugar, sucursal.',
      )
      const subs = data.subCategorias
      if (subs && subs.length > 0) {
        debugLog('Subcategoria')
        if (subs.length === 1) {
          const list = await client.getLogros('Especifico', { subcategoria: subs[0] })
          this.logrosValidation(list, user, data, seen, visits)
        }
      }
      debugLog('Categoria')
      const byCategoria = await client.getLogros('Especifico', { categoria: data.categoriaId })
      this.logrosValidation(byCategoria, user, data, seen, visits)
      debugLog('Lugar')
      const byLugar = await client.getLogros('Especifico', { lugar: data.lugarId })
      this.logrosValidation(byLugar, user, data, seen, visits)
      // The caller writes the check-in row once this returns: the visit rule must have read the
      // earlier check-ins by then, or it could see this one and refuse a first visit.
      await visits.answered()
    } catch (e) {
      debugLog('Error gameProcess: ', e)
      void this._deps
        .crashReports()
        .recordError(e, new Error().stack)
        .catch(() => undefined)
    }
  }

  /** Starts one validation per achievement without waiting for any. */
  logrosValidation(
    list: readonly Logros[],
    user: GameUser,
    data: GameData,
    seen: Set<string> = new Set(),
    visits: VisitRead = new VisitRead(() => this._readVisits(data.lugarId, user)),
  ): void {
    for (const logro of list) {
      const key = logro.ios_id
      if (key == null || seen.has(key)) continue
      seen.add(key)
      // Started now, not when the lock frees: the read must precede the check-in's own row.
      const earlier = this._visitTested(logro) ? visits.rows() : undefined
      const run = this._lock
        .run(`${user.uid}\u0000${key}`, () => this._validate(logro, key, user, data, earlier))
        .catch((e) => debugLog('logrosValidation: ', e))
      this._running.add(run)
      void run.then(() => this._running.delete(run))
    }
  }

  /** Resolves once every validation started so far has ended. */
  async settled(): Promise<void> {
    while (this._running.size > 0) await Promise.all([...this._running])
  }

  private async _validate(
    l: Logros,
    key: string,
    user: GameUser,
    data: GameData,
    earlier?: Promise<readonly VisitRow[]>,
  ): Promise<void> {
    if (l.inicio != null && l.fin != null && !this.isValidDate(l.inicio, l.fin)) {
      debugLog('Logro no vigente: ', l.toJson())
      return
    }
    if (await this.isVisited(l, data.lugarId, user, earlier)) {
      this._deps.onAlreadyVisited()
      return
    }
    const n = await this.checkLogrosLength(key, user)
    if (l.incremental) {
      if (n >= l.Condicion) return
      const steps = n + 1
      debugLog(
        steps,
        ' - ',
        Math.floor((steps * 100) / l.Condicion),
        ' - Incremental: ',
        l.toJson(),
      )
      await this.registerOnDB(l, user)
      if (steps === l.Condicion) this._deps.onUnlocked?.(l)
      await this.registerProgress(l, steps)
      return
    }
    if (n !== 0) return
    debugLog('No incremental: ', l.toJson())
    await this.registerOnDB(l, user)
    this._deps.onUnlocked?.(l)
    await this.registerProgress(l, 0)
  }

  isValidDate(
    start: { millisecondsSinceEpoch: number },
    end: { millisecondsSinceEpoch: number },
  ): boolean {
    const now = this._now()
    return now > start.millisecondsSinceEpoch && now < end.millisecondsSinceEpoch
  }

  /** Whether an earlier check-in at the place, inside the achievement's window, already counted. */
  async isVisited(
    l: Logros,
    lugarId: number,
    user: GameUser,
    earlier: Promise<readonly VisitRow[]> = this._readVisits(lugarId, user),
  ): Promise<boolean> {
    if (!this._visitTested(l) || l.inicio == null || l.fin == null) return false
    const rows = await earlier
    debugLog('checkInsDB: ', rows.length)
    const from = l.inicio.millisecondsSinceEpoch
    const to = l.fin.millisecondsSinceEpoch
    return rows.some((r) => {
      const at = Date.parse(r.created_at)
      return at > from && at < to
    })
  }

  /** Only these achievements, and only with both ends of a window, count one visit per place. */
  private _visitTested(l: Logros): boolean {
    return VISIT_LOGROS.has(l.id) && l.inicio != null && l.fin != null
  }

  private async _readVisits(lugarId: number, user: GameUser): Promise<VisitRow[]> {
    const { data } = await this._deps
      .db()
      .from('check-ins')
      .select('created_at')
      .eq('user_id', user.uid)
      .eq('lugar_id', lugarId)
      .throwOnError()
    return (data ?? []) as VisitRow[]
  }

  async checkLogrosLength(key: string, user: GameUser): Promise<number> {
    const { data } = await this._deps
      .db()
      .from('logros')
      .select('id')
      .eq('user_uid', user.uid)
      .eq('ios_id', key)
      .throwOnError()
    return (data ?? []).length
  }

  async registerOnDB(l: Logros, user: GameUser): Promise<void> {
    await this._deps
      .db()
      .from('logros')
      .insert({ user_uid: user.uid, ios_id: l.ios_id })
      .throwOnError()
  }

  /** Reports to the games service; `steps` is the count including this check-in. */
  async registerProgress(l: Logros, steps: number): Promise<void> {
    const games = this._deps.games()
    if (!(await games.isSignedIn())) return
    if (l.android_id != null) {
      // The count so far, not an increment: adding the running count would overshoot.
      if (l.incremental) await games.setStepsAtLeast(l.android_id, steps)
      else await games.unlock(l.android_id)
    }
    await this._raiseScore(games)
  }

  /** The player's own score plus one step; never anyone else's. */
  private async _raiseScore(games: GamesPort): Promise<void> {
    const own = await games.loadPlayerScore(this._deps.leaderboardId)
    await games.submitScore(this._deps.leaderboardId, (own ?? 0) + SCORE_STEP)
  }

  /** Signs in to the games service when someone is signed in to the app. */
  async initGameSession(): Promise<void> {
    if (!this._deps.currentUser()) return
    const games = this._deps.games()
    if (!(await games.isSignedIn())) await games.signIn()
  }

  /** The one-time membership reward. */
  async miembroUnlock(): Promise<void> {
    try {
      await this.initGameSession()
      debugLog('Miembro unlock')
      const user = this._deps.currentUser()
      if (!user) return
      await this._lock.run(`${user.uid}\u0000${MIEMBRO_KEY}`, async () => {
        if ((await this.checkLogrosLength(MIEMBRO_KEY, user)) > 0) return
        debugLog('Miembro unlocking')
        const games = this._deps.games()
        if (await games.isSignedIn()) await this._raiseScore(games)
        await this._deps
          .db()
          .from('logros')
          .insert({ user_uid: user.uid, ios_id: MIEMBRO_KEY })
          .throwOnError()
      })
    } catch (e) {
      debugLog(e instanceof Error ? e.message : String(e))
    }
  }
}

interface VisitRow {
  created_at: string
}

/** The user's earlier check-ins at one place, read at most once per check-in and only if needed. */
class VisitRead {
  private _rows: Promise<VisitRow[]> | null = null

  constructor(private readonly _read: () => Promise<VisitRow[]>) {}

  rows(): Promise<VisitRow[]> {
    if (!this._rows) {
      this._rows = this._read()
      // A validation that ends before reading it must not leave its failure unhandled.
      this._rows.catch(() => undefined)
    }
    return this._rows
  }

  /** Resolves once the read, if one was started, has its answer or its failure. */
  async answered(): Promise<void> {
    await this._rows?.catch(() => undefined)
  }
}
