/**
 * Times the places distance pass on a seeded synthetic city (5,000 places, three branches each)
 * against the bare lower bound: the haversine of every branch plus one sort of the places by
 * their nearest branch. Prints both medians and their ratio.
 */
import {
  Categoria,
  Geopoint,
  Imagen,
  Lugar,
  Recomendacion,
  Subcategoria,
  Sucursal,
} from '@/content'
import { calculateDistance } from '@/features/location/state/calculate-distance'
import { LugaresNotifier } from '@/features/places/state/lugares-notifier'

import { median, mulberry32 } from './bench-kit'

// the pass's debug lines stay in memory, off the console
process.env.EXPO_PUBLIC_DEBUG_LOG = 'memory'

const PLACES = 5000
const BRANCHES = 3
const RUNS = 30
const WARMUP = 10
const CENTER = { latitude: 31.690401, longitude: -106.424547 }

function city(seed: number): Lugar[] {
  const rnd = mulberry32(seed)
  const imagen = new Imagen({
    name: 'promo.jpg',
    alternativeText: '',
    caption: '',
    width: 800,
    height: 600,
    url: 'http://127.0.0.1/promo.jpg',
    previewUrl: '',
  })
  const promocion = new Recomendacion({ imagen })
  const categorias = [1, 3, 4, 5, 6].map((id) => new Categoria({ id, nombre: `cat ${id}` }))
  const subs = Array.from(
    { length: 20 },
    (_, i) => new Subcategoria({ id: i + 1, nombre: `sub ${i}` }),
  )
  const lugares: Lugar[] = []
  for (let i = 0; i < PLACES; i++) {
    const sucursales: Sucursal[] = []
    for (let b = 0; b < BRANCHES; b++) {
      sucursales.push(
        new Sucursal({
          id: i * BRANCHES + b,
          nombre: `Sucursal ${b}`,
          telefono: '6560000000',
          horarios: [],
          geopoint: new Geopoint({
            lat: CENTER.latitude + (rnd() - 0.5) * 0.3,
            lng: CENTER.longitude + (rnd() - 0.5) * 0.3,
          }),
          promocion: rnd() < 0.1 ? promocion : undefined,
        }),
      )
    }
    lugares.push(
      new Lugar({
        id: i,
        nombre_comercial: `Lugar ${i}`,
        categoria: categorias[Math.floor(rnd() * categorias.length)],
        sub_categorias: [subs[Math.floor(rnd() * subs.length)]],
        sucursales,
      }),
    )
  }
  return lugares
}

/** The haversine of every branch plus one sort of the places by their nearest branch. */
function lowerBound(lugares: readonly Lugar[]): Lugar[] {
  const keyed: { lugar: Lugar; d: number }[] = new Array(lugares.length)
  for (let i = 0; i < lugares.length; i++) {
    let best = Infinity
    for (const s of lugares[i].sucursales!) {
      const d = calculateDistance(
        CENTER.latitude,
        CENTER.longitude,
        s.geopoint!.lat,
        s.geopoint!.lng,
      )
      if (d < best) best = d
    }
    keyed[i] = { lugar: lugares[i], d: best }
  }
  keyed.sort((a, b) => a.d - b.d)
  return keyed.map((k) => k.lugar)
}

function time(fn: () => void): number[] {
  for (let i = 0; i < WARMUP; i++) fn()
  const out: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const t0 = process.hrtime.bigint()
    fn()
    out.push(Number(process.hrtime.bigint() - t0) / 1e6)
  }
  return out
}

const lugares = city(20240601)
const notifier = new LugaresNotifier({ getLugares: () => new Promise<Lugar[]>(() => {}) })
notifier.updateLocationData(CENTER)

// both must agree on the order before their times mean anything
notifier.sortLugares(lugares)
const expected = lowerBound(lugares).map((l) => l.id)
const got = notifier.state.lugares.map((l) => l.id)
if (got.length !== expected.length || got.some((id, i) => id !== expected[i])) {
  throw new Error('the distance pass and the lower bound disagree on the order')
}

// interleave the two so that machine noise hits both alike
const passTimes: number[] = []
const boundTimes: number[] = []
for (let round = 0; round < 3; round++) {
  passTimes.push(...time(() => notifier.sortLugares(lugares)))
  boundTimes.push(...time(() => lowerBound(lugares)))
}
const pass = median(passTimes)
const bound = median(boundTimes)
console.log(`places: ${PLACES} x ${BRANCHES} branches, ${passTimes.length} runs each`)
console.log(`distance pass (sortLugares): ${pass.toFixed(3)} ms`)
console.log(`lower bound (haversine + one sort): ${bound.toFixed(3)} ms`)
console.log(`ratio: ${(pass / bound).toFixed(2)}`)
