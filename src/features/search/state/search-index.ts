import type { Evento, Lugar } from '@/content'

import { foldText, htmlToText } from './fold-text'
import { ResultSearch } from './result-search'
import { closeEnough, wordsOf } from './typo'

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

/** The names a place is also found by: its subcategories' and its category's. */
function tagsOf(lugar: Lugar): string {
  const names = (lugar.sub_categorias ?? []).map((s) => s.nombre)
  if (lugar.categoria?.nombre) names.push(lugar.categoria.nombre)
  return names.join(' ')
}

// Typed words shorter than this are never taken for a misspelling.
const MIN_TYPO_WORD = 4

/**
 * The candidates with their match texts prepared once: name, " - " and the description as plain
 * words, then (on a line of their own, so no typed text runs across) a place's subcategory and
 * category names, all folded. A keystroke costs one pass of `includes`, and for words of four
 * letters or more one pass over the distinct words of the city for a misspelling.
 */
export class SearchIndex {
  readonly candidates: readonly ResultSearch[]
  readonly texts: readonly string[]
  // each distinct word of the texts, and the candidates holding it
  private readonly _words: readonly string[]
  private readonly _holders: readonly (readonly number[])[]

  constructor(
    candidates: readonly ResultSearch[],
    tags: readonly string[] = [],
    /** A match text already made for a candidate (the same record in another order), if any. */
    known: (i: number) => string | undefined = () => undefined,
  ) {
    this.candidates = candidates
    this.texts = candidates.map(
      (c, i) =>
        known(i) ??
        foldText(`${c.nombre} - ${htmlToText(c.descripcion)}${tags[i] ? `\n${tags[i]}` : ''}`),
    )
    const holders = new Map<string, number[]>()
    this.texts.forEach((text, i) => {
      for (const w of wordsOf(text)) {
        const list = holders.get(w)
        if (!list) holders.set(w, [i])
        else if (list[list.length - 1] !== i) list.push(i)
      }
    })
    this._words = [...holders.keys()]
    this._holders = [...holders.values()]
  }

  static of(
    lugares: readonly Lugar[],
    eventos: readonly Evento[],
    texts?: ReadonlyMap<string, string>,
  ): SearchIndex {
    const withBranch = lugares.filter(
      (l) => l.sucursales?.[0]?.id != null && l.categoria?.id != null,
    )
    const tags = withBranch.map(tagsOf)
    const keys = recordKeys(withBranch, eventos)
    return new SearchIndex(buildCandidates(lugares, eventos), tags, (i) => texts?.get(keys[i]))
  }

  /** Each candidate's match text by its record (see `recordKeys`), to build the next index from. */
  textsByRecord(lugares: readonly Lugar[], eventos: readonly Evento[]): Map<string, string> {
    const withBranch = lugares.filter(
      (l) => l.sucursales?.[0]?.id != null && l.categoria?.id != null,
    )
    const keys = recordKeys(withBranch, eventos)
    return new Map(keys.map((k, i) => [k, this.texts[i]]))
  }

  /**
   * Candidates whose text contains the typed text, in candidate order; then those found when
   * each typed word of four letters or more may hold one typo (a letter missing, extra, changed
   * or two swapped), also in candidate order. None for an empty text.
   */
  match(typed: string): ResultSearch[] {
    if (typed === '') return []
    const needle = foldText(typed)
    const texts = this.texts
    const out: ResultSearch[] = []
    const exact = new Uint8Array(texts.length)
    for (let i = 0; i < texts.length; i++) {
      if (texts[i].includes(needle)) {
        exact[i] = 1
        out.push(this.candidates[i])
      }
    }
    const typedWords = wordsOf(needle)
    if (!typedWords.some((w) => w.length >= MIN_TYPO_WORD)) return out
    for (const i of this._forgiving(typedWords)) if (exact[i] === 0) out.push(this.candidates[i])
    return out
  }

  /** Candidates holding every typed word, the long ones allowed one typo, in candidate order. */
  private _forgiving(typedWords: readonly string[]): number[] {
    let found: Set<number> | undefined
    for (const w of typedWords) {
      const here = new Set<number>()
      if (w.length < MIN_TYPO_WORD) {
        const from = found ?? this.texts.keys()
        for (const i of from) if (this.texts[i].includes(w)) here.add(i)
      } else {
        for (let k = 0; k < this._words.length; k++) {
          if (!closeEnough(w, this._words[k])) continue
          for (const i of this._holders[k]) if (!found || found.has(i)) here.add(i)
        }
      }
      found = here
      if (found.size === 0) return []
    }
    return [...(found ?? [])].sort((a, b) => a - b)
  }
}

/**
 * A candidate's record as its match text sees it: the same place in a new distance order (its
 * branches re-sorted, a new copy) has the same key, an edited one (another `updatedAt`) a new one.
 */
function recordKeys(lugares: readonly Lugar[], eventos: readonly Evento[]): string[] {
  const keys = lugares.map(
    (l) =>
      `l:${l.id ?? ''}:${l.updatedAt?.toString() ?? ''}:${l.nombre_comercial ?? ''}:` +
      `${l.descripcion?.length ?? 0}:${tagsOf(l)}`,
  )
  for (const e of eventos) if (e.id != null) keys.push(`e:${e.id}:${e.nombre}:${e.descripcion}`)
  return keys
}

let last: {
  lugares: readonly Lugar[]
  eventos: readonly Evento[]
  index: SearchIndex
  texts: () => Map<string, string>
} | null = null

/**
 * One index for the current places and events, shared by every page's search bar. A new order
 * of the same places (a distance pass) reuses their match texts: only changed records are read
 * again.
 */
export function searchIndexFor(lugares: readonly Lugar[], eventos: readonly Evento[]): SearchIndex {
  if (last && last.lugares === lugares && last.eventos === eventos) return last.index
  const index = SearchIndex.of(lugares, eventos, last?.texts())
  let texts: Map<string, string> | undefined
  last = { lugares, eventos, index, texts: () => (texts ??= index.textsByRecord(lugares, eventos)) }
  return index
}
