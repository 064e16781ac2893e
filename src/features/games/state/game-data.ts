/** What a check-in at a place tells the achievement engine. */
export interface GameData {
  categoriaId: number
  /** Absent when the place has no subcategories. */
  subCategorias?: readonly number[]
  lugarId: number
  sucursalId: number
}

export function sameGameData(a: GameData, b: GameData): boolean {
  const sa = a.subCategorias
  const sb = b.subCategorias
  return (
    a.categoriaId === b.categoriaId &&
    a.lugarId === b.lugarId &&
    a.sucursalId === b.sucursalId &&
    (sa === sb ||
      (sa !== undefined &&
        sb !== undefined &&
        sa.length === sb.length &&
        sa.every((v, i) => v === sb[i])))
  )
}
