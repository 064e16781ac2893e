/** A gateway for the tests of one suite, over fresh PGlite and trusting a key server of its own. */
import { after, before } from 'node:test'

import type { Db } from '../content/schema'

import { startGatewayServer } from './server'
import { pgliteEngine, startKeyServer, testGatewaySettings, type TestEngine } from './test-support'

export interface SuiteGateway {
  engine: TestEngine
  keys: Awaited<ReturnType<typeof startKeyServer>>
  gateway: Awaited<ReturnType<typeof startGatewayServer>>
}

/**
 * Starts before the suite's first test and is closed after its last; read it inside tests.
 * `content`: the places and achievements its check-in rules know (default: the seed city).
 */
export function suiteGateway(opts: { content?: Db } = {}): SuiteGateway {
  const stack = {} as SuiteGateway
  before(async () => {
    stack.engine = pgliteEngine()
    stack.keys = await startKeyServer()
    stack.gateway = await startGatewayServer({
      ...testGatewaySettings(stack.engine, stack.keys),
      content: opts.content,
    })
  })
  after(async () => {
    await stack.gateway?.close()
    await stack.keys?.close()
    await stack.engine?.cleanup()
  })
  return stack
}
