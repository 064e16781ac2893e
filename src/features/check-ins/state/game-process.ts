import type { GameData } from '@/features/games/state/game-data'
import { gameProcess } from '@/features/games/state/games-provider'

export type { GameData }

/** The achievement engine as the check-in sees it: looks at a check-in and never fails. */
export interface GameProcess {
  gameProcess(data: GameData): Promise<void>
}

const achievementEngine: GameProcess = { gameProcess }
let engine: GameProcess = achievementEngine

/** The engine the check-in action calls: the achievement engine unless a test set another. */
export function gameEngine(): GameProcess {
  return engine
}

export function setGameEngine(next: GameProcess | null): void {
  engine = next ?? achievementEngine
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
