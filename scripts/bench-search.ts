/**
 * Times one keystroke of the place search on a synthetic city (5,000 places, 200 events, each
 * with an HTML description) against the bare lower bound: a loop of lower-case `includes` over
 * the same prepared texts. Prints both medians and their ratio.
 */
import { Categoria, Evento, Lugar, Sucursal } from '@/content'
import { SearchIndex } from '@/features/search/state/search-index'

import { median, mulberry32 } from './bench-kit'

const PLACES = 5000
const EVENTS = 200
const RUNS = 400
const WARMUP = 100
/**
 * None of these carries an accent, which matters in the timed loop: `bareLoop` only lower-cases
 * what it is given, so an accented entry would search there for something other than the folded
 * text the check below uses.
 */
const TYPED = [
  'c',
  'ca',
  'caf',
  'cafe',
  'tacos',
  'JUAREZ',
  'museo de',
  'chilaquiles',
  'zzz',
  'tcos',
  'musoe',
]

const WORDS = (
  'café tacos juárez museo arte desayunos chilaquiles mariscos cerveza artesanal parque ' +
  'hotel alberca spa clínica dental música vivo terraza mezcal tequila pan dulce frontera ' +
  'río bravo catedral mercado cine teatro galería noche bar antojitos burritos'
).split(' ')

/**
 * Draws words with replacement, so a phrase can repeat a word. `rnd` must stay below 1, or the
 * index would run past the end of `WORDS`.
 */
function phrase(rnd: () => number, n: number): string {
  const out: string[] = []
  for (let i = 0; i < n; i++) out.push(WORDS[Math.floor(rnd() * WORDS.length)])
  return out.join(' ')
}

/**
 * The same seed gives the same city, because every text draws from one generator in a fixed order.
 * Adding or moving a `phrase` call changes all the texts after it, so timings from before and
 * after such a change are not comparable.
 */
function city(seed: number): { lugares: Lugar[]; eventos: Evento[] } {
  const rnd = mulberry32(seed)
  const categorias = [1, 3, 4, 5, 6].map((id) => new Categoria({ id, nombre: `Categoría ${id}` }))
  const lugares: Lugar[] = []
  for (let i = 0; i < PLACES; i++) {
    lugares.push(
      new Lugar({
        id: i + 1,
        nombre_comercial: `${phrase(rnd, 2)} ${i}`,
        descripcion: `<p>${phrase(rnd, 20)}</p><p><strong>${phrase(rnd, 10)}</strong> &amp; ${phrase(rnd, 15)}</p>`,
        categoria: categorias[i % categorias.length],
        sucursales: [new Sucursal({ id: i + 1, nombre: 'Matriz', telefono: 'S/N', horarios: [] })],
      }),
    )
  }
  const eventos: Evento[] = []
  for (let i = 0; i < EVENTS; i++) {
    eventos.push(
      new Evento({
        id: i + 1,
        nombre: `${phrase(rnd, 3)} ${i}`,
        descripcion: `<p>${phrase(rnd, 30)}</p>`,
        multiples_horarios: false,
        inicia: '2027-01-05T20:00:00.000',
        termina: '2027-01-05T23:00:00.000',
      }),
    )
  }
  return { lugares, eventos }
}

function bareLoop(texts: readonly string[], typed: string): number[] {
  const needle = typed.toLowerCase()
  const out: number[] = []
  for (let i = 0; i < texts.length; i++) if (texts[i].includes(needle)) out.push(i)
  return out
}

/**
 * Subtracts while both readings are still bigints, then turns the nanoseconds into milliseconds;
 * the result of `fn` is dropped, so callers must keep what they need inside it.
 */
function time(fn: () => unknown): number {
  const t0 = process.hrtime.bigint()
  fn()
  return Number(process.hrtime.bigint() - t0) / 1e6
}

const { lugares, eventos } = city(42)
const prepStart = process.hrtime.bigint()
const index = SearchIndex.of(lugares, eventos)
const prepMs = Number(process.hrtime.bigint() - prepStart) / 1e6

// The search's exact matches come first and must be the bare loop's, or the comparison means
// nothing; the matches forgiving one typo follow them.
for (const typed of TYPED) {
  // NFD splits "é" into "e" and a combining accent, and the replace drops the accent.
  const folded = typed.normalize('NFD').replace(/[\u0300-\u036f]/g, '')
  // `texts` and `candidates` run in parallel: position i in one is the same entry in the other.
  const exact = bareLoop(index.texts, folded).map((i) => index.candidates[i])
  const found = index.match(typed)
  // Compares by identity and position, so a missing or reordered exact match throws. Extra entries
  // after the exact ones pass, and a query with no exact match passes whatever the search returns.
  if (exact.some((c, k) => found[k] !== c))
    throw new Error(`the search and the bare loop disagree on "${typed}"`)
}

const search: number[] = []
const bare: number[] = []
/**
 * Collects the result lengths so the engine cannot drop the measured calls as unused work; the
 * last line reads it for the same reason.
 */
let sink = 0
for (let run = 0; run < WARMUP + RUNS; run++) {
  // The list has 11 entries, an odd number, so a query comes back at the opposite parity: entry 0
  // is used in run 0 with the search first and in run 11 with the bare loop first.
  const typed = TYPED[run % TYPED.length]
  // alternate which side goes first so neither always runs on a warm cache
  const first = run % 2 === 0
  let s = 0
  let b = 0
  if (first) {
    s = time(() => (sink += index.match(typed).length))
    b = time(() => (sink += bareLoop(index.texts, typed).length))
  } else {
    b = time(() => (sink += bareLoop(index.texts, typed).length))
    s = time(() => (sink += index.match(typed).length))
  }
  // Runs 0 to 99 only let the code get compiled and are thrown away; runs 100 to 499 give the 400
  // samples.
  if (run >= WARMUP) {
    search.push(s)
    bare.push(b)
  }
}

const ms = median(search)
const mb = median(bare)
console.log(`candidates: ${index.candidates.length} (prepared in ${prepMs.toFixed(1)} ms)`)
console.log(`keystroke match, median of ${RUNS}: ${ms.toFixed(3)} ms`)
console.log(`bare lower-case includes loop, median of ${RUNS}: ${mb.toFixed(3)} ms`)
// The goal is only printed; a higher ratio does not fail the script.
console.log(`ratio: ${(ms / mb).toFixed(2)} (goal <= 1.5)`)
if (sink < 0) console.log(sink)
