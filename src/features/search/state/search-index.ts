import type { Evento, Lugar } from '@/content'
import { Emitter } from '@/lib/emitter'

import { foldText, htmlToText } from './fold-text'
import { ResultSearch } from './result-search'
import { closeEnough, wordsOf } from './typo'

function placeCandidate(lugar: Lugar): ResultSearch | undefined {
  const sucursalId = lugar.sucursales?.[0]?.id
  const categoriaId = lugar.categoria?.id
  if (sucursalId == null || categoriaId == null) return undefined
  return new ResultSearch({
    nombre: lugar.nombre_comercial ?? '',
    descripcion: lugar.descripcion ?? '',
    categoria: lugar.categoria?.nombre ?? '',
    // joined: one flat string per place, where a template would keep its pieces
    ruta: ['/categorias', categoriaId, sucursalId].join('/'),
  })
}

function eventoCandidate(evento: Evento): ResultSearch | undefined {
  if (evento.id == null) return undefined
  return new ResultSearch({
    nombre: evento.nombre,
    descripcion: evento.descripcion,
    categoria: 'Evento',
    ruta: `/eventos/${evento.id}`,
  })
}

/** The candidates: places in their order (nearest first), then events. */
export function buildCandidates(
  lugares: readonly Lugar[],
  eventos: readonly Evento[],
): ResultSearch[] {
  const out: ResultSearch[] = []
  for (const lugar of lugares) {
    const c = placeCandidate(lugar)
    if (c) out.push(c)
  }
  for (const evento of eventos) {
    const c = eventoCandidate(evento)
    if (c) out.push(c)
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

/** What an index is made of, gathered candidate by candidate. */
interface Parts {
  candidates: ResultSearch[]
  texts: string[]
  // each candidate's record, for the next index to take unchanged texts from
  records: (Lugar | Evento)[]
  // each distinct word of the texts, and the candidates holding it
  holders: Map<string, number[]>
}

/**
 * The match texts of an earlier index by record. Looked up by id and checked against what a
 * text is made of, so nothing the size of the city is kept for it between builds.
 */
class KnownTexts {
  private _byPlace: Map<number, number> | undefined
  private _byEvent: Map<number, number> | undefined

  constructor(private readonly _index: SearchIndex) {}

  place(l: Lugar, tags: string): string | undefined {
    if (l.id == null) return undefined
    const i = this._positions().places.get(l.id)
    if (i === undefined) return undefined
    const old = this._index.records[i] as Lugar
    const same =
      old.nombre_comercial === l.nombre_comercial &&
      old.descripcion === l.descripcion &&
      ((old.sub_categorias === l.sub_categorias && old.categoria === l.categoria) ||
        tagsOf(old) === tags)
    return same ? this._index.texts[i] : undefined
  }

  evento(e: Evento): string | undefined {
    if (e.id == null) return undefined
    const i = this._positions().events.get(e.id)
    if (i === undefined) return undefined
    const old = this._index.records[i] as Evento
    return old.nombre === e.nombre && old.descripcion === e.descripcion
      ? this._index.texts[i]
      : undefined
  }

  private _positions(): { places: Map<number, number>; events: Map<number, number> } {
    if (this._byPlace === undefined || this._byEvent === undefined) {
      this._byPlace = new Map()
      this._byEvent = new Map()
      const { records, placeCount } = this._index
      for (let i = 0; i < records.length; i++) {
        const id = records[i].id
        if (id != null) (i < placeCount ? this._byPlace : this._byEvent).set(id, i)
      }
    }
    return { places: this._byPlace, events: this._byEvent }
  }
}

/** Candidates prepared between two pauses of a build in slices. */
const STEP = 25

/**
 * The steps of building the index of `SearchIndex.of`, pausing every `STEP` candidates so a
 * caller may let the page draw in between.
 */
function* indexSteps(
  lugares: readonly Lugar[],
  eventos: readonly Evento[],
  previous?: SearchIndex,
): Generator<void, SearchIndex> {
  const parts: Parts = { candidates: [], texts: [], records: [], holders: new Map() }
  const known = previous && new KnownTexts(previous)
  const add = (
    candidate: ResultSearch,
    record: Lugar | Evento,
    made: string | undefined,
    tags: string,
  ) => {
    const i = parts.candidates.length
    const text =
      made ??
      foldText(
        `${candidate.nombre} - ${htmlToText(candidate.descripcion)}${tags ? `\n${tags}` : ''}`,
      )
    parts.candidates.push(candidate)
    parts.texts.push(text)
    parts.records.push(record)
    for (const w of wordsOf(text)) {
      const list = parts.holders.get(w)
      if (!list) parts.holders.set(w, [i])
      else if (list[list.length - 1] !== i) list.push(i)
    }
  }
  let n = 0
  for (const lugar of lugares) {
    const candidate = placeCandidate(lugar)
    if (candidate) {
      const tags = tagsOf(lugar)
      add(candidate, lugar, known?.place(lugar, tags), tags)
    }
    if (++n % STEP === 0) yield
  }
  const placeCount = parts.candidates.length
  for (const evento of eventos) {
    const candidate = eventoCandidate(evento)
    if (candidate) add(candidate, evento, known?.evento(evento), '')
    if (++n % STEP === 0) yield
  }
  return new SearchIndex(parts, placeCount)
}

/**
 * The candidates with their match texts prepared once: name, " - " and the description as plain
 * words, then (on a line of their own, so no typed text runs across) a place's subcategory and
 * category names, all folded. A keystroke costs one pass of `includes`, and for words of four
 * letters or more one pass over the distinct words of the city for a misspelling.
 */
export class SearchIndex {
  readonly candidates: readonly ResultSearch[]
  readonly texts: readonly string[]
  /** Each candidate's record (places first, `placeCount` of them), to build the next index from. */
  readonly records: readonly (Lugar | Evento)[]
  private readonly _words: readonly string[]
  private readonly _holders: readonly (readonly number[])[]

  constructor(
    parts: Parts,
    readonly placeCount: number,
  ) {
    this.candidates = parts.candidates
    this.texts = parts.texts
    this.records = parts.records
    this._words = [...parts.holders.keys()]
    this._holders = [...parts.holders.values()]
  }

  /** The index of these places and events; `previous`: an index whose unchanged texts it takes. */
  static of(
    lugares: readonly Lugar[],
    eventos: readonly Evento[],
    previous?: SearchIndex,
  ): SearchIndex {
    const steps = indexSteps(lugares, eventos, previous)
    for (;;) {
      const step = steps.next()
      if (step.done) return step.value
    }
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

interface Built {
  lugares: readonly Lugar[]
  eventos: readonly Evento[]
  index: SearchIndex
}

let last: Built | null = null
let building: { lugares: readonly Lugar[]; eventos: readonly Evento[]; stop(): void } | null = null
const builtChanges = new Emitter<void>()

const isFor = (b: { lugares: unknown; eventos: unknown } | null, l: unknown, e: unknown) =>
  b !== null && b.lugares === l && b.eventos === e

function settle(built: Built): SearchIndex {
  last = built
  if (building && isFor(building, built.lugares, built.eventos)) {
    building.stop()
    building = null
  }
  builtChanges.emit()
  return built.index
}

/**
 * One index for the current places and events, shared by every page's search bar. A new order
 * of the same places (a distance pass) reuses their match texts: only changed records are read
 * again.
 */
export function searchIndexFor(lugares: readonly Lugar[], eventos: readonly Evento[]): SearchIndex {
  if (last && isFor(last, lugares, eventos)) return last.index
  return settle({
    lugares,
    eventos,
    index: SearchIndex.of(lugares, eventos, last?.index),
  })
}

/** Wall time a slice of a build may take before the page gets its turn. */
const SLICE_MS = 12

/**
 * Starts building the index of these places and events in slices, between which the page draws
 * and takes input; a newer list stops an older build. Until it is done, `builtSearchIndex`
 * keeps the last one built.
 */
export function buildSearchIndexSoon(lugares: readonly Lugar[], eventos: readonly Evento[]): void {
  if (isFor(last, lugares, eventos) || isFor(building, lugares, eventos)) return
  building?.stop()
  const steps = indexSteps(lugares, eventos, last?.index)
  let timer: ReturnType<typeof setTimeout> | undefined
  const job = { lugares, eventos, stop: () => clearTimeout(timer) }
  building = job
  const slice = () => {
    const end = Date.now() + SLICE_MS
    for (;;) {
      const step = steps.next()
      if (step.done) {
        building = null
        settle({ lugares, eventos, index: step.value })
        return
      }
      if (Date.now() >= end) break
    }
    timer = setTimeout(slice, 0)
  }
  timer = setTimeout(slice, 0)
}

/**
 * The index a search bar matches with: the one of these places and events when built, else
 * the last one built while a build of these is under way, else built now.
 */
export function searchIndexNow(lugares: readonly Lugar[], eventos: readonly Evento[]): SearchIndex {
  if (last && (isFor(last, lugares, eventos) || isFor(building, lugares, eventos)))
    return last.index
  return searchIndexFor(lugares, eventos)
}

/** Calls `listener` each time an index has been built. */
export function onSearchIndexBuilt(listener: () => void): () => void {
  return builtChanges.listen(listener)
}

/** The last index built (`null` before the first). */
export function builtSearchIndex(): SearchIndex | null {
  return last?.index ?? null
}
