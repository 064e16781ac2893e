import type { Campana, Logros } from '@/content'

export type LogroRow = Readonly<Record<string, unknown>>

/** The running campaigns, the achievements of the campaign last opened and the user's rows. */
export class GameState {
  constructor(
    readonly campanas: readonly Campana[] = [],
    readonly logros: readonly Logros[] = [],
    readonly logrosUser: readonly LogroRow[] = [],
  ) {}

  copyWith(
    c: {
      campanas?: readonly Campana[]
      logros?: readonly Logros[]
      logrosUser?: readonly LogroRow[]
    } = {},
  ): GameState {
    return new GameState(
      c.campanas ?? this.campanas,
      c.logros ?? this.logros,
      c.logrosUser ?? this.logrosUser,
    )
  }
}
