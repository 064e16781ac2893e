/*
 * Starts the identity service on an empty temporary directory with account seeding on, checks the
 * seeded accounts and an avatar over HTTP, then restarts it on the same directory to show that
 * seeding happens once.
 */
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { test } from 'node:test'

import { startIdentityServer } from './server'

test('a fresh development chooser offers accounts with and without name and photo, once', async () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'identity-dev-'))
  try {
    let s = await startIdentityServer({ port: 0, dataDir, seedAccounts: true })
    const list = async () => (await (await fetch(`${s.url}/api/accounts`)).json()) as any[]
    const accounts = await list()
    assert.equal(accounts.length, 3)
    assert.ok(accounts.some((a) => a.displayName === null))
    assert.ok(accounts.some((a) => a.photoURL === null))
    const photo = accounts.find((a) => a.photoURL)!.photoURL as string
    const res = await fetch(photo)
    assert.equal(res.headers.get('content-type'), 'image/svg+xml')
    assert.match(await res.text(), /^<svg/)
    assert.equal((await fetch(`${s.url}/avatars/nadie.svg`)).status, 404)
    await s.close()

    // The directory still holds the accounts of the first run, so seeding finds them and stops:
    // three stay three instead of becoming six.
    s = await startIdentityServer({ port: 0, dataDir, seedAccounts: true })
    assert.equal((await list()).length, 3, 'a restart adds no second set')
    await s.close()
  } finally {
    rmSync(dataDir, { recursive: true, force: true })
  }
})
