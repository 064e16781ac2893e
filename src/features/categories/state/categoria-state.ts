import type { Categoria } from '@/content'

export interface CategoriaStateFields {
  categorias: readonly Categoria[] | undefined
  subcategoriaId: number
  isLoading: boolean
}

/** All categories (with the promotions and version entries) and the chosen subcategory. */
export class CategoriaState implements CategoriaStateFields {
  readonly categorias: readonly Categoria[] | undefined
  readonly subcategoriaId: number
  readonly isLoading: boolean

  constructor(f: Partial<CategoriaStateFields> = {}) {
    this.categorias = f.categorias
    this.subcategoriaId = f.subcategoriaId ?? 0
    this.isLoading = f.isLoading ?? true
  }

  /** A field left out keeps its value. */
  copyWith(c: Partial<CategoriaStateFields>): CategoriaState {
    return new CategoriaState({
      categorias: c.categorias ?? this.categorias,
      subcategoriaId: c.subcategoriaId ?? this.subcategoriaId,
      isLoading: c.isLoading ?? this.isLoading,
    })
  }
}
