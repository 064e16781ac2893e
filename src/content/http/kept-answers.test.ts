/** @jest-environment node */
import { connectivity } from '@/lib/connectivity'
import { MemoryKeyValueStore } from '@/platform/kv-store/memory-kv-store'

import { HttpClient, type FetchLike } from './http-client'
import { KEPT_SHAPE, KeptAnswers, MAX_KEPT_CHARS, keptForm } from './kept-answers'

/**
 * Carries just the status and the text, which is enough for `HttpClient` unless the status is 503:
 * that path reads the headers as well and would break on this object.
 */
const answer = (text: string, status = 200) =>
  ({ status, text: async () => text }) as unknown as Response
const offline: FetchLike = () => Promise.reject(new TypeError('fetch failed'))
/**
 * Stays pending for good, so a request made with it can end only through the kept-copy timer.
 */
const never: FetchLike = () => new Promise(() => {})

/**
 * The clock is fixed at 1,000, the `keptAt` expected below. Each `http()` call makes a new client
 * over the same store, so one can save an answer and another, with a different fetch, can find it.
 * The 30 ms bound replaces the 1,500 ms default to keep the tests short.
 */
function setup(fetch: FetchLike, appVersion = '1.2.0') {
  const store = new MemoryKeyValueStore()
  const kept = new KeptAnswers(store, appVersion, () => 1_000)
  const http = (f: FetchLike = fetch) =>
    new HttpClient({ baseUrl: 'http://127.0.0.1:9/api', fetch: f, kept, keptAfterMs: 30 })
  return { store, kept, http }
}

describe('kept answers', () => {
  test('a good answer is kept and served, with its time, when the service cannot be had', async () => {
    const { http } = setup(async () => answer('{"data":[1,2]}'))
    expect((await http().get('/l', { keep: 'lugares' })).keptAt).toBeUndefined()
    const res = await http(offline).get('/l', { keep: 'lugares' })
    expect(res).toMatchObject({ data: { data: [1, 2] }, keptAt: 1_000 })
    // Connectivity is module state shared by the tests, and `get` takes another path while it is
    // offline. Tests that rely on being online need the earlier ones to restore it.
    expect(connectivity().state).toEqual({ offline: true, keptAt: 1_000 })
    // The service is back: the live answer again, the offline state gone.
    await http(async () => answer('{"data":[3]}')).get('/l', { keep: 'lugares' })
    expect(connectivity().state.offline).toBe(false)
  })

  test('online, the copy is read only once the service cannot be had', async () => {
    const { http, store } = setup(async () => answer('{"data":[1]}'))
    await http().get('/l', { keep: 'lugares' })
    // Spied on after the first answer is saved, so the count covers just the requests that follow.
    const read = jest.spyOn(store, 'get')
    await http(async () => answer('{"data":[2]}')).get('/l', { keep: 'lugares' })
    // A 500 is an answer from the service, so it is thrown as it is and the copy is not even
    // looked up.
    await expect(
      http(async () => answer('{}', 500)).get('/l', { keep: 'lugares' }),
    ).rejects.toThrow()
    expect(read).not.toHaveBeenCalled()
    // The copy is now [2], as the second good answer replaced the first.
    expect((await http(offline).get('/l', { keep: 'lugares' })).data).toEqual({ data: [2] })
    expect(read).toHaveBeenCalledTimes(1)
    connectivity().noteOnline()
  })

  test('while offline, a request slower than the bound gets the kept copy; online it waits', async () => {
    const { http } = setup(async () => answer('{"data":[1]}'))
    await http().get('/e', { keep: 'eventos' })
    expect(connectivity().offline).toBe(false)
    let settled = false
    void http(never)
      .get('/e', { keep: 'eventos' })
      .finally(() => (settled = true))
    // 100 ms is well past the 30 ms bound. Online no timer is set, so the request must still be
    // pending.
    await new Promise((r) => setTimeout(r, 100))
    expect(settled).toBe(false)
    connectivity().noteOffline()
    const res = await http(never).get('/e', { keep: 'eventos' })
    expect(res.keptAt).toBe(1_000)
    connectivity().noteOnline()
  })

  // Each stored copy differs in one respect from what version 1.2.0 with the current shape would
  // accept; offline, none of them may be shown in place of the failure.
  test.each([
    ['no copy', undefined],
    ['a copy of an older app version', keptForm(KEPT_SHAPE, '1.1.0', 5, '{"data":[]}')],
    ['a copy of an older record shape', keptForm(KEPT_SHAPE - 1, '1.2.0', 5, '{"data":[]}')],
    ['a copy without its time', keptForm(KEPT_SHAPE, '1.2.0') + '{"data":[]}'],
    [
      'a copy in the older wrapped form',
      JSON.stringify({ shape: KEPT_SHAPE, app: '1.2.0', savedAt: 5, text: '{"data":[]}' }),
    ],
    ['an unreadable copy', 'not json'],
  ])('with %s, offline is the failure as before', async (_n, copy) => {
    const { http, store } = setup(offline)
    // Written straight to the store under its full key, since `write` would add a valid first
    // line.
    if (copy !== undefined) await store.set('respuesta:lugares', copy)
    await expect(http().get('/l', { keep: 'lugares' })).rejects.toThrow('fetch failed')
    // A copy that cannot be read as this version's is discarded, not kept around.
    expect(store.values.has('respuesta:lugares')).toBe(false)
  })

  test('an answer is kept as it came, after a line of what it was kept by and when', async () => {
    // The quotes and the `\n` are JSON escapes inside the text, so the stored value has one real
    // line break, after the first line, and the answer is not escaped a second time.
    const text = '{"data":[{"nombre":"Café \\"La Nube\\"\\n"}]}'
    const { kept, store } = setup(offline)
    await kept.write('lugares', text)
    expect(store.values.get('respuesta:lugares')).toBe(`kept ${KEPT_SHAPE} 1.2.0 1000\n${text}`)
    expect(await kept.read('lugares')).toEqual({ text, savedAt: 1_000 })
  })

  test('an answer over the bound is not written, and the older copy goes', async () => {
    const { kept, store } = setup(offline)
    expect(await kept.write('lugares', '[]')).toBe(true)
    // One character over the bound is refused. The '[]' saved before must go too, or an outdated
    // copy would be served later.
    expect(await kept.write('lugares', 'x'.repeat(MAX_KEPT_CHARS + 1))).toBe(false)
    expect(store.values.size).toBe(0)
  })

  test('an answer with an error status is not kept; one not asked to be kept is not either', async () => {
    const { http, store } = setup(async () => answer('{}', 500))
    await expect(http().get('/l', { keep: 'lugares' })).rejects.toThrow('HTTP 500')
    // Without `keep`, `get` returns before it touches the store, even for a good answer.
    await http(async () => answer('{"data":[]}')).get('/l')
    expect(store.values.size).toBe(0)
  })

  test('removeAll takes only the names it is given', async () => {
    const { kept, store } = setup(offline)
    await kept.write('usuario:a:favoritos', '[]')
    await kept.write('usuario:b:favoritos', '[]')
    await kept.write('lugares', '[]')
    // The name is a prefix, and its closing colon ends the user part, so a user called `ab` would
    // not match.
    await kept.removeAll('usuario:a:')
    expect([...store.values.keys()].sort()).toEqual([
      'respuesta:lugares',
      'respuesta:usuario:b:favoritos',
    ])
  })
})
