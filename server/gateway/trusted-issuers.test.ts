/*
 * Checks the row-level security policies of the profiles table directly in the database, once per
 * available engine, with no gateway or token signature in between. Each suite migrates its own
 * database, registers a single issuer and audience pair, then plays different users by putting
 * claims and a role into a transaction. Accepted rows stay committed for the rest of the suite, so
 * later reads also show whether one user sees another's row.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'

import { migrate, openDatabase, type Database } from './database'
import { ENGINES, openTestEngine, type TestEngine } from './test-support'

const FIREBASE = 'https://securetoken.google.com/tivoran-prod'

// The policies themselves, below the gateway's own token check: what the hosted project runs.
for (const engineName of ENGINES) {
  describe(`trusted token issuers on ${engineName}`, () => {
    let engine: TestEngine
    let db: Database
    before(async () => {
      engine = await openTestEngine(engineName)
      db = await openDatabase({ dataDir: engine.dataDir, databaseUrl: engine.databaseUrl })
      await migrate(db)
      await db.transaction((tx) =>
        tx.query('insert into public.trusted_token_issuers values ($1, $2)', [
          FIREBASE,
          'tivoran-prod',
        ]),
      )
    })
    after(async () => {
      await db.close()
      await engine.cleanup()
    })

    /** Writes and reads a profile row as the signed-in user of these claims. */
    const asUser = (claims: Record<string, unknown>) =>
      db
        .transaction(async (tx) => {
          // The `true` arguments keep both settings local to this transaction, so the next call
          // starts again without this user's role or claims.
          await tx.query(
            `select set_config('request.jwt.claims', $1, true), set_config('role', 'authenticated', true)`,
            [JSON.stringify({ role: 'authenticated', ...claims })],
          )
          await tx.query(
            `insert into public.profiles (user_uid, provider, name) values ($1, 'google.com', 'Ana')`,
            [claims.sub],
          )
          // The query has no `where`, so any filtering comes from the policy: uid-ana's row is
          // already committed when uid-beto reads, yet only uid-beto's is expected.
          const { rows } = await tx.query('select user_uid from public.profiles')
          return rows.map((r) => r.user_uid)
        })
        .then(
          (rows) => ({ ok: true as const, rows }),
          (e: { code?: string }) => ({ ok: false as const, code: e.code }),
        )

    it("only this project's tokens reach the user's rows", async () => {
      assert.deepEqual(await asUser({ sub: 'uid-ana', iss: FIREBASE, aud: 'tivoran-prod' }), {
        ok: true,
        rows: ['uid-ana'],
      })
      assert.deepEqual(
        await asUser({ sub: 'uid-beto', iss: FIREBASE, aud: ['tivoran-prod', 'otra'] }),
        { ok: true, rows: ['uid-beto'] },
      )
      // In turn: a foreign pair, the right issuer with a foreign audience, a foreign issuer with
      // the right audience, and no issuer at all.
      const refused = [
        {
          sub: 'uid-eva',
          iss: 'https://securetoken.google.com/otro-proyecto',
          aud: 'otro-proyecto',
        },
        { sub: 'uid-eva', iss: FIREBASE, aud: 'otro-proyecto' },
        {
          sub: 'uid-eva',
          iss: 'https://securetoken.google.com/otro-proyecto',
          aud: 'tivoran-prod',
        },
        { sub: 'uid-eva', aud: 'tivoran-prod' },
      ]
      // 42501: the row-level security policy refused the row.
      for (const claims of refused)
        assert.deepEqual(await asUser(claims), { ok: false, code: '42501' })
    })
  })
}
