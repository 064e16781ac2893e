/*
 * Checks devHost against a made-up interface table and explicit environments, so the result
 * depends on neither the network cards nor the settings of the machine running the test.
 */
import assert from 'node:assert/strict'
import type { NetworkInterfaceInfo } from 'node:os'
import { test } from 'node:test'

import { devHost } from './dev'

const nic = (address: string, internal: boolean, family: 'IPv4' | 'IPv6' = 'IPv4') =>
  ({ address, internal, family }) as NetworkInterfaceInfo
const machine = {
  lo: [nic('127.0.0.1', true), nic('::1', true, 'IPv6')],
  eth0: [nic('fe80::1', false, 'IPv6'), nic('192.168.1.20', false)],
}

test('the stack listens on loopback unless asked; --lan takes the local-network address', () => {
  const cases: [string[], Record<string, string>, string][] = [
    [[], {}, '127.0.0.1'],
    [['--lan'], {}, '192.168.1.20'],
    [['--host=10.0.0.5'], {}, '10.0.0.5'],
    [['--lan'], { DEV_HOST: '10.0.0.7' }, '10.0.0.7'],
    [[], { DEV_HOST: '10.0.0.7' }, '10.0.0.7'],
  ]
  for (const [argv, env, expected] of cases) assert.equal(devHost(argv, env, machine), expected)
  assert.throws(() => devHost(['--lan'], {}, { lo: machine.lo }), /no address on a local network/)
})
