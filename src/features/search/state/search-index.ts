import type { Evento, Lugar } from '@/content'

import { foldText, htmlToText } from './fold-text'
import { ResultSearch } from './result-search'

/** The candidates: places in their order (nearest first), then events. */
export function buildCandidates(
  lugares: readonly Lugar[],
  eventos: readonly Evento[],
): ResultSearch[] {
  const out: ResultSearch[] = []
  for (const lugar of lugares) {
    const sucursalId = lugar.sucursales?.[0]?.id
    const categoriaId = lugar.categoria?.id
    if (sucursalId == null || categoriaId == null) continue
    out.push(
      new ResultSearch({
        nombre: lugar.nombre_comercial ?? '',
        descripcion: lugar.descripcion ?? '',
        categoria: lugar.categoria?.nombre ?? '',
        ruta: `/categorias/${categoriaId}/${sucursalId}`,
      }),
    )
  }
  for (const evento of eventos) {
    if (evento.id == null) continue
    out.push(
      new ResultSearch({
        nombre: evento.nombre,
        descripcion: evento.descripcion,
        categoria: 'Evento',
        ruta: `/eventos/${evento.id}`,
      }),
    )
  }
  return out
}

/**
 * The candidates with their match texts prepared once: name, " - " and the description as plain
 * words, folded. A keystroke then costs one pass of `includes`.
 */
export class SearchIndex {
  readonly candidates: readonly ResultSearch[]
  readonly texts: readonly string[]

  constructor(candidates: readonly ResultSearch[]) {
    this.candidates = candidates
    this.texts = candidates.map((c) => foldText(`${c.nombre} - ${htmlToText(c.descripcion)}`))
  }

  static of(lugares: readonly Lugar[], eventos: readonly Evento[]): SearchIndex {
    return new SearchIndex(buildCandidates(lugares, eventos))
  }

  /** Candidates whose text contains the typed text, in candidate order; none for an empty text. */
  match(typed: string): ResultSearch[] {
    if (typed === '') return []
    const needle = foldText(typed)
    const texts = this.texts
    const out: ResultSearch[] = []
    for (let i = 0; i < texts.length; i++) {
      if (texts[i].includes(needle)) out.push(this.candidates[i])
    }
    return out
  }
}

let last: { lugares: readonly Lugar[]; eventos: readonly Evento[]; index: SearchIndex } | null =
  null

/** One index for the current places and events, shared by every page's search bar. */
export function searchIndexFor(lugares: readonly Lugar[], eventos: readonly Evento[]): SearchIndex {
  if (last && last.lugares === lugares && last.eventos === eventos) return last.index
  const index = SearchIndex.of(lugares, eventos)
  last = { lugares, eventos, index }
  return index
}
