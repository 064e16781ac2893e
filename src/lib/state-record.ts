interface StateRecordMethods<F> {
  /** A field left out (or given as undefined) keeps its value; no field can be cleared. */
  copyWith(changes: Partial<F>): this
}

/**
 * The base of an immutable state record with the fields of `defaults`: `new` fills the fields
 * not given from them, `copyWith` from the record it copies.
 */
export function StateRecord<F extends object>(defaults: F) {
  class Base {
    constructor(fields: Partial<F> = {}) {
      Object.assign(this, withChanges(defaults, fields))
    }

    copyWith(changes: Partial<F>): this {
      const Same = this.constructor as new (fields: Partial<F>) => this
      return new Same(withChanges(this as unknown as F, changes))
    }
  }
  return Base as unknown as new (fields?: Partial<F>) => Readonly<F> & StateRecordMethods<F>
}

function withChanges<F extends object>(base: F, changes: Partial<F>): F {
  const next = {} as F
  for (const key of Object.keys(base) as (keyof F)[]) {
    next[key] = changes[key] ?? base[key]
  }
  return next
}
