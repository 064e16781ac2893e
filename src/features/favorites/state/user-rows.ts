/*
 * Gives the favourites and check-ins state its select, insert and delete on user tables, once over
 * a Supabase client and once in memory. In both, a match is a set of column values that must all
 * be equal. Failures are thrown, which lets callers fall back to kept rows or report a failed
 * action.
 */
import type { SupabaseClient } from '@supabase/supabase-js'

import { supabaseClient } from '@/platform/user-data/supabase-client'

export type Row = Record<string, unknown>
type Match = Record<string, string | number>

/** The few table operations favourites and check-ins need from the user-data backend. */
export interface UserRows {
  select(table: string, match: Match): Promise<Row[]>
  insert(table: string, row: Row): Promise<void>
  deleteWhere(table: string, match: Match): Promise<void>
}

export function supabaseUserRows(db: SupabaseClient = supabaseClient): UserRows {
  return {
    async select(table, match) {
      let q = db.from(table).select('*')
      for (const [k, v] of Object.entries(match)) q = q.eq(k, v)
      const { data, error } = await q
      // The client hands back a failed query as an error value. Throwing it makes the promise
      // reject, which loadKeptRows needs to turn to the kept copy.
      if (error) throw new Error(error.message)
      return (data ?? []) as Row[]
    },
    async insert(table, row) {
      const { error } = await db.from(table).insert(row)
      if (error) throw new Error(error.message)
    },
    async deleteWhere(table, match) {
      let q = db.from(table).delete()
      for (const [k, v] of Object.entries(match)) q = q.eq(k, v)
      const { error } = await q
      if (error) throw new Error(error.message)
    },
  }
}

/** Rows kept in memory for tests; `fail` makes the next calls of that kind throw. */
export class MemoryUserRows implements UserRows {
  readonly tables = new Map<string, Row[]>()
  readonly calls: string[] = []
  /**
   * A flag stays in force until it is cleared. The refused call is still listed in calls, as it is
   * recorded first.
   */
  fail: { select?: boolean; insert?: boolean; delete?: boolean } = {}
  private _next = 1

  /**
   * Returns the live array, creating it on first use, so tests can push rows straight into a
   * table.
   */
  rows(table: string): Row[] {
    let t = this.tables.get(table)
    if (!t) this.tables.set(table, (t = []))
    return t
  }

  async select(table: string, match: Match): Promise<Row[]> {
    this.calls.push(`select ${table} ${JSON.stringify(match)}`)
    if (this.fail.select) throw new Error('select refused')
    // Returns shallow copies, so setting a field on a result leaves the table as it was.
    return this.rows(table)
      .filter((r) => Object.entries(match).every(([k, v]) => r[k] === v))
      .map((r) => ({ ...r }))
  }

  async insert(table: string, row: Row): Promise<void> {
    this.calls.push(`insert ${table}`)
    if (this.fail.insert) throw new Error('insert refused')
    const id = `row-${this._next++}`
    // The given row is spread last, so its own id or created_at wins over the generated one.
    this.rows(table).push({ id, created_at: new Date().toISOString(), ...row })
  }

  async deleteWhere(table: string, match: Match): Promise<void> {
    this.calls.push(`delete ${table} ${JSON.stringify(match)}`)
    if (this.fail.delete) throw new Error('delete refused')
    // A row goes only if every pair matches. The table gets a new array, so one obtained earlier
    // from rows() no longer follows it.
    const keep = this.rows(table).filter(
      (r) => !Object.entries(match).every(([k, v]) => r[k] === v),
    )
    this.tables.set(table, keep)
  }
}
