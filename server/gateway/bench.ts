/**
 * Requests per second through the client library: 1,000 sequential and 1,000 concurrent (10 at
 * a time) selects and inserts, on PGlite and, with BENCH_DATABASE_URL, DATABASE_URL or
 * TEST_DATABASE_URL, on that PostgreSQL server (in a scratch database). For the record only.
 */
import { buildSeed } from '../content/seed'
import { contentMirror } from './content-mirror'
import { startGatewayServer } from './server'
import {
  pgliteEngine,
  postgresEngine,
  startKeyServer,
  uid,
  userClient,
  type TestEngine,
  testGatewaySettings,
} from './test-support'

/**
 * Sizes each timed run, the pool of users and the offset of the second insert run, so the three
 * stay in step when it changes.
 */
const N = 1000
const mirror = contentMirror(buildSeed(new Date()))
const CONCURRENCY = 10

/**
 * Starts `parallel` workers that share `next`. Nothing is awaited between the test and the
 * increment, so each index from 0 to N - 1 goes to one worker; with one worker the calls run
 * strictly in sequence. A rejected call rejects the whole run, and no rate is printed.
 */
async function timed(label: string, run: (i: number) => PromiseLike<unknown>, parallel: number) {
  let next = 0
  const start = performance.now()
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < N) await run(next++)
    }),
  )
  const s = (performance.now() - start) / 1000
  console.log(`  ${label.padEnd(34)} ${(N / s).toFixed(0).padStart(6)} req/s`)
}

async function bench(engine: TestEngine) {
  const keys = await startKeyServer()
  const gateway = await startGatewayServer(testGatewaySettings(engine, keys))
  try {
    // One check-in per user, place and hour: each insert is a new place, or a new user.
    const places = new Map<number, { lugar: number; sucursal: number; tipo: string }>()
    for (const b of mirror.branches) {
      if (!places.has(b.place_id))
        places.set(b.place_id, { lugar: b.place_id, sucursal: b.id, tipo: b.kind })
    }
    const spots = [...places.values()]
    // The two insert runs use indexes 0 to 2N - 1, and each user covers every spot once. With 30
    // spots that takes ceil(2000 / 30) = 67 users, and the last index, 1999, falls on spot 19 of
    // user 66.
    const users = await Promise.all(
      Array.from({ length: Math.ceil((2 * N) / spots.length) }, async () => {
        const id = uid('bench')
        return { id, db: userClient(gateway.url, await keys.sign(id, {}, { expiresIn: 3600 })) }
      }),
    )
    // The client reports a refusal in `error` instead of rejecting, so without this check failed
    // requests would count towards the rate.
    const check = (r: { error: unknown }) => {
      if (r.error) throw new Error(JSON.stringify(r.error))
    }
    const insertFrom = (offset: number) => (i: number) => {
      const spot = spots[(i + offset) % spots.length]
      const user = users[Math.floor((i + offset) / spots.length)]
      return user.db
        .from('check-ins')
        .insert({
          user_id: user.id,
          lugar_id: spot.lugar,
          sucursal_id: spot.sucursal,
          tipo: spot.tipo,
          distancia: 0.01,
        })
        .then(check)
    }
    const select = (i: number) =>
      users[0].db
        .from('check-ins')
        .select('*')
        .eq('user_id', users[0].id)
        .eq('lugar_id', spots[i % spots.length].lugar)
        .then(check)
    console.log(`${engine.name}:`)
    await timed('insert, sequential', insertFrom(0), 1)
    // Starts at N because indexes from 0 would repeat the user and place pairs just inserted,
    // within the same hour.
    await timed(`insert, ${CONCURRENCY} at a time`, insertFrom(N), CONCURRENCY)
    // Selects come after the inserts so that user 0 has check-ins to find.
    await timed('select, sequential', select, 1)
    await timed(`select, ${CONCURRENCY} at a time`, select, CONCURRENCY)
  } finally {
    await gateway.close()
    await keys.close()
    await engine.cleanup()
  }
}

async function main() {
  await bench(pgliteEngine())
  const url =
    process.env.BENCH_DATABASE_URL || process.env.DATABASE_URL || process.env.TEST_DATABASE_URL
  if (url) await bench(await postgresEngine(url))
  else console.log('PostgreSQL: skipped (set BENCH_DATABASE_URL to a server the benchmark may use)')
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
