/** What a check-in at a place tells the achievement engine. */
export interface GameData {
  categoriaId: number
  subCategorias?: readonly number[]
  lugarId: number
  sucursalId: number
}

/** The achievement engine as the check-in sees it: looks at a check-in and never fails. */
export interface GameProcess {
  gameProcess(data: GameData): Promise<void>
}

const noEngine: GameProcess = { gameProcess: async () => {} }
let engine: GameProcess = noEngine

/** The engine the check-in action calls; none plugged in looks at nothing. */
export function gameEngine(): GameProcess {
  return engine
}

export function setGameEngine(next: GameProcess | null): void {
  engine = next ?? noEngine
}

/** What the place page tells the engine about a check-in at one branch. */
export function gameDataOf(
  lugar: { id?: number; categoria?: { id?: number }; sub_categorias?: readonly { id?: number }[] },
  sucursal: { id?: number },
): GameData {
  const subs = (lugar.sub_categorias ?? []).flatMap((s) => (s.id === undefined ? [] : [s.id]))
  return {
    categoriaId: lugar.categoria?.id ?? 0,
    subCategorias: subs.length > 0 ? subs : undefined,
    lugarId: lugar.id ?? 0,
    sucursalId: sucursal.id ?? 0,
  }
}
