/*
 * Asks the content service for the categories, or for one category's subcategories, and reads them
 * into records. Both methods take the list out of the answer and read it entry by entry, so an
 * unreadable entry goes to `onBadRecord` and the others stay in order.
 */
import { debugLog } from '@/lib/debug-log'
import { Provider } from '@/lib/state-notifier'

import { Categoria, Subcategoria } from '../lugar'
import { dataList, idText, readEach } from './envelope'
import { HttpClient, keptAnswers } from './http-client'

export class CategoriasHttp {
  constructor(private readonly _http: HttpClient) {}

  async getCategorias(): Promise<Categoria[]> {
    const res = await this._http.get(
      '/categorias?populate[icono]=*&populate[sub_categorias]=nombre,id',
      { keep: 'categorias' },
    )
    return readEach(
      'categorias',
      dataList(res),
      (e) => Categoria.fromJson(e),
      this._http.onBadRecord,
    )
  }

  async getSubCategoriasByCat(categoriaId: number): Promise<Subcategoria[]> {
    // The `keep` name carries the category id, as in `subcategorias:3`, so two categories never
    // share one name.
    const res = await this._http.get(
      // The strip and sections use the name, icon and flag, and count the places by id.
      '/subcategorias?populate[icono]=*&populate[categoria]=*&populate[lugares][fields][0]=id' +
        '&pagination[limit]=-1&filters[categoria][id][$eq]=' +
        idText(categoriaId),
      { keep: 'subcategorias:' + idText(categoriaId) },
    )
    const subcategorias = readEach(
      'subcategorias',
      dataList(res),
      (e) => Subcategoria.fromJson(e),
      this._http.onBadRecord,
    )
    debugLog('Subcatgorias: ', subcategorias.length)
    return subcategorias
  }
}

/**
 * `keptAnswers` is also handed to the config client, so `keep` names must differ between the two.
 */
export const categoriasAPIProvider = new Provider(
  () => new CategoriasHttp(new HttpClient({ kept: keptAnswers })),
)
