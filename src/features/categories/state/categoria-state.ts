import type { Categoria } from '@/content'
import { StateRecord } from '@/lib/state-record'

export interface CategoriaStateFields {
  categorias: readonly Categoria[] | undefined
  subcategoriaId: number
  isLoading: boolean
}

/** All categories (with the promotions and version entries) and the chosen subcategory. */
export class CategoriaState extends StateRecord<CategoriaStateFields>({
  categorias: undefined,
  subcategoriaId: 0,
  isLoading: true,
}) {}
