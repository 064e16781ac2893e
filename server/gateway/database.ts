import { readdir, readFile } from 'node:fs/promises'
import path from 'node:path'

import { PGlite } from '@electric-sql/pglite'
import pg from 'pg'

export interface QueryResult {
  rows: Record<string, unknown>[]
  /** Rows changed by an insert, update or delete. */
  affected: number
}

export interface Tx {
  query(sql: string, params?: unknown[]): Promise<QueryResult>
  /** Several statements, no parameters. */
  exec(sql: string): Promise<void>
}

export interface Database {
  readonly engine: 'pglite' | 'postgres'
  transaction<T>(fn: (tx: Tx) => Promise<T>): Promise<T>
  close(): Promise<void>
}

/** An error raised by PostgreSQL, as both drivers report it. */
export interface PgError {
  code: string
  message: string
  detail?: string
  hint?: string
}

export function isPgError(e: unknown): e is PgError {
  const code = (e as { code?: unknown } | null)?.code
  return typeof code === 'string' && /^[0-9A-Z]{5}$/.test(code)
}

const REPO_ROOT = path.resolve(__dirname, '../..')
export const MIGRATIONS_DIR = path.join(REPO_ROOT, 'supabase/migrations')
export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, '.data')
const LOCAL_PLATFORM_SQL = path.join(__dirname, 'sql/local-platform.sql')

/** A real server when `databaseUrl` is given, else embedded PostgreSQL in `<dataDir>/pglite`. */
export async function openDatabase(opts: {
  dataDir?: string
  databaseUrl?: string
}): Promise<Database> {
  if (opts.databaseUrl) return openPostgres(opts.databaseUrl)
  return openPglite(path.join(opts.dataDir ?? DEFAULT_DATA_DIR, 'pglite'))
}

async function openPglite(dir: string): Promise<Database> {
  const db = await PGlite.create(dir)
  return {
    engine: 'pglite',
    // PGlite has one connection; its transactions run one at a time.
    transaction: (fn) =>
      db.transaction((tx) =>
        fn({
          async query(sql, params) {
            const r = await tx.query<Record<string, unknown>>(sql, params)
            return { rows: r.rows, affected: r.affectedRows ?? 0 }
          },
          async exec(sql) {
            await tx.exec(sql)
          },
        }),
      ),
    close: () => db.close(),
  }
}

async function openPostgres(connectionString: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString, max: 10 })
  // An idle client's error (server restart) must not end the process.
  pool.on('error', () => {})
  return {
    engine: 'postgres',
    async transaction(fn) {
      const client = await pool.connect()
      let broken: Error | undefined
      try {
        await client.query('begin')
        const result = await fn({
          async query(sql, params) {
            const r = await client.query(sql, params)
            return { rows: r.rows, affected: r.rowCount ?? 0 }
          },
          async exec(sql) {
            await client.query(sql)
          },
        })
        await client.query('commit')
        return result
      } catch (e) {
        await client.query('rollback').catch((err: Error) => (broken = err))
        throw e
      } finally {
        client.release(broken)
      }
    },
    close: () => pool.end(),
  }
}

/**
 * Applies the local stand-ins of the hosted platform, then every migration not applied yet, in
 * file-name order, all in one transaction.
 */
export async function migrate(db: Database, dir = MIGRATIONS_DIR): Promise<string[]> {
  const files = (await readdir(dir)).filter((f) => f.endsWith('.sql')).sort()
  const platform = await readFile(LOCAL_PLATFORM_SQL, 'utf8')
  return db.transaction(async (tx) => {
    // Two gateways starting together on one server apply each migration once.
    await tx.query('select pg_advisory_xact_lock(7381001)')
    await tx.exec(platform)
    const done = new Set(
      (await tx.query('select version from supabase_migrations.schema_migrations')).rows.map((r) =>
        String(r.version),
      ),
    )
    const applied: string[] = []
    for (const file of files) {
      const version = file.split('_')[0]
      if (done.has(version)) continue
      await tx.exec(await readFile(path.join(dir, file), 'utf8'))
      await tx.query(
        'insert into supabase_migrations.schema_migrations (version, name) values ($1, $2)',
        [version, file],
      )
      applied.push(file)
    }
    return applied
  })
}

/** Table name -> column name -> type name, for the tables of the `public` schema. */
export type SchemaCache = Map<string, Map<string, string>>

export async function loadSchema(db: Database): Promise<SchemaCache> {
  const { rows } = await db.transaction((tx) =>
    tx.query(
      `select c.table_name, c.column_name, c.udt_name
         from information_schema.columns c
         join information_schema.tables t
           on t.table_schema = c.table_schema and t.table_name = c.table_name
        where c.table_schema = 'public' and t.table_type = 'BASE TABLE'
        order by c.table_name, c.ordinal_position`,
    ),
  )
  const schema: SchemaCache = new Map()
  for (const r of rows) {
    const table = String(r.table_name)
    if (!schema.has(table)) schema.set(table, new Map())
    schema.get(table)!.set(String(r.column_name), String(r.udt_name))
  }
  return schema
}
