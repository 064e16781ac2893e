import { loadSupabaseClient, resetSupabaseClient, supabaseClient } from './supabase-client'

// A client whose query builders write down what they were asked and answer with that.
const mockCalls: string[] = []
let mockCreated = 0
let mockFailNext = false
function mockBuilder(path: string): unknown {
  return {
    select: (cols: string) => mockBuilder(`${path}.select(${cols})`),
    eq: (k: string, v: unknown) => mockBuilder(`${path}.eq(${k},${String(v)})`),
    then(ok: (v: unknown) => unknown, fail: (e: unknown) => unknown) {
      mockCalls.push(path)
      return Promise.resolve({ data: path, error: null }).then(ok, fail)
    },
  }
}
jest.mock('./create-supabase-client', () => {
  if (mockFailNext) {
    mockFailNext = false
    throw new Error('chunk did not load')
  }
  return {
    createSupabaseClient: () => {
      mockCreated++
      return { from: (table: string) => mockBuilder(`from(${table})`), auth: 'the auth client' }
    },
  }
})

beforeEach(() => {
  mockCalls.length = 0
  mockCreated = 0
  resetSupabaseClient()
  jest.resetModules()
})

test('a query written before the client has loaded waits for it and runs once, as written', async () => {
  let q = supabaseClient.from('favorites').select('*')
  for (const [k, v] of Object.entries({ user_id: 'u1', lugar_id: 7 })) q = q.eq(k, v)
  expect(mockCreated).toBe(0)

  const { data } = await q
  expect(data).toBe('from(favorites).select(*).eq(user_id,u1).eq(lugar_id,7)')
  // Awaiting the same chain again reuses its answer; the client is made once.
  await q
  expect(mockCalls).toEqual([data])
  await supabaseClient.from('check-ins').select('id')
  expect(mockCreated).toBe(1)

  // Once loaded, the value is the real client, with every property.
  expect(supabaseClient.auth).toBe('the auth client')
  expect(await loadSupabaseClient()).toBe(await loadSupabaseClient())
})

test('before the client has loaded only queries can start, and the value is no promise', async () => {
  expect(() => supabaseClient.auth).toThrow(/loadSupabaseClient/)
  expect((supabaseClient as unknown as { then?: unknown }).then).toBeUndefined()
  // Handed back from an async function it stays the client, not something awaited.
  const db = await (async () => supabaseClient)()
  expect(db).toBe(supabaseClient)
})

test('a failed load rejects the query; the next query loads again', async () => {
  mockFailNext = true
  await expect(supabaseClient.from('favorites').select('*')).rejects.toThrow(/did not load/)
  const { data } = await supabaseClient.from('favorites').select('*')
  expect(data).toBe('from(favorites).select(*)')
})
