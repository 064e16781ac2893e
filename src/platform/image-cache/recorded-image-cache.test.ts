/*
 * Tests expiry and saving of the picture records with an in-memory store and a clock the test
 * controls. Expiry is seen through the keys, which begin with the storing time, and through what
 * reaches the store.
 */
import { MemoryImageCacheIndexStore, RecordedImageCache } from './recorded-image-cache'

const DAY = 86_400_000
const NOW = 1_700_000_000_000

function cache(records: Record<string, number>, now = () => NOW) {
  const store = new MemoryImageCacheIndexStore(records)
  const cleared: number[] = []
  const c = new RecordedImageCache({
    store,
    now,
    clearPictures: async () => void cleared.push(1),
  })
  return { c, store, cleared }
}

test('opening drops entries stored more than seven days ago and keeps the rest', async () => {
  // The limit is strict: at exactly 604,800,000 ms an entry is kept, and one millisecond more
  // drops it.
  const { c, store, cleared } = cache({
    old: NOW - 7 * DAY - 1,
    edge: NOW - 7 * DAY,
    fresh: NOW - DAY,
  })
  await c.open()
  expect(store.records).toEqual({ edge: NOW - 7 * DAY, fresh: NOW - DAY })
  expect(cleared).toEqual([])
  // A kept entry keeps its key; a dropped one is stored anew under a new key.
  expect(c.cacheKeyFor('fresh')).toBe(`${NOW - DAY}:fresh`)
  expect(c.cacheKeyFor('old')).toBe(`${NOW}:old`)
})

test('when every entry has expired the pictures themselves are cleared', async () => {
  const { c, store, cleared } = cache({ a: NOW - 8 * DAY, b: NOW - 30 * DAY })
  await c.open()
  expect(store.records).toEqual({})
  expect(cleared).toEqual([1])
})

test('a picture first seen is recorded and expires while the app keeps running', async () => {
  // The clock is a closure over `now`, so raising the variable ages the records without waiting.
  let now = NOW
  const { c, store } = cache({}, () => now)
  await c.open()
  const first = c.cacheKeyFor('p')
  // `cacheKeyFor` does not wait for its save, which runs in a microtask; this lets it finish
  // before the store is read.
  await Promise.resolve()
  expect(store.records).toEqual({ p: NOW })
  now += 7 * DAY
  expect(c.cacheKeyFor('p')).toBe(first)
  now += 1
  expect(c.cacheKeyFor('p')).not.toBe(first)
})

test('a burst of new pictures is written once, with all of them', async () => {
  const { c, store } = cache({})
  await c.open()
  let writes = 0
  // Bound to the store because `save` assigns `this.records`, and the replacement below calls it
  // as a plain function.
  const save = store.save.bind(store)
  store.save = async (r) => {
    writes++
    await save(r)
  }
  // The loop runs without yielding, so the first call queues the write and the other 19 find it
  // queued. The records are read when the write starts, hence all 20 are in it.
  for (let i = 0; i < 20; i++) c.cacheKeyFor(`p${i}`)
  await new Promise((r) => setTimeout(r, 0))
  expect(writes).toBe(1)
  expect(Object.keys(store.records)).toHaveLength(20)
})
