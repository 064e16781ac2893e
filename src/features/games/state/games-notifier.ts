/*
 * Holds the campaigns, the achievements of one subcategory and the user's achievement rows, and
 * owns the engine that processes check-ins. Building it starts the first load, whose end `ready`
 * signals. Each loader catches and logs its own failure and leaves the state as it was. The engine
 * gets the same dependencies but does not write to this state.
 */
import type { Campana } from '@/content'
import { debugLog } from '@/lib/debug-log'
import { StateNotifier } from '@/lib/state-notifier'

import type { GameData } from './game-data'
import { GameEngine, type GameEngineDeps } from './game-engine'
import { GameState, type LogroRow } from './game-state'

export interface GamesNotifierDeps extends GameEngineDeps {
  campanas: () => { getCampanas(): Promise<Campana[]> }
}

/** The campaigns and achievements of the app, and the engine check-ins drive. */
export class GamesNotifier extends StateNotifier<GameState> {
  readonly engine: GameEngine
  /** Settles when the first load has ended. */
  readonly ready: Promise<void>

  constructor(private readonly _deps: GamesNotifierDeps) {
    super(new GameState())
    this.engine = new GameEngine(_deps)
    this.ready = this._init()
  }

  private async _init(): Promise<void> {
    try {
      const campanas = await this._deps.campanas().getCampanas()
      // The state is read after the await, so the copy keeps whatever another loader stored in the
      // meantime.
      this.setState(this.state.copyWith({ campanas }))
      // Runs only after the campaigns have arrived: if that request fails, the user's rows are not
      // loaded here either.
      await this.getLogrosUser()
    } catch (e) {
      debugLog('GamesNotifier: ', e)
    }
  }

  async getLogros(subcategoriaId: number): Promise<void> {
    try {
      const logros = await this._deps
        .logros()
        .getLogros('Especifico', { subcategoria: subcategoriaId })
      this.setState(this.state.copyWith({ logros }))
    } catch (e) {
      debugLog('Error getLogros: ', e)
    }
  }

  async getLogrosUser(): Promise<void> {
    try {
      const user = this._deps.currentUser()
      // With nobody signed in no query is sent, and the rows already held stay in place.
      if (!user) return
      const { data } = await this._deps
        .db()
        .from('logros')
        .select('*')
        .eq('user_uid', user.uid)
        .throwOnError()
      this.setState(this.state.copyWith({ logrosUser: (data ?? []) as LogroRow[] }))
    } catch (e) {
      debugLog('getLogrosUser: ', e)
    }
  }

  gameProcess(data: GameData): Promise<void> {
    return this.engine.gameProcess(data)
  }
}
