/** Runs the tasks of one key one after another; tasks of different keys run side by side. */
export class KeyedLock {
  private readonly _tails = new Map<string, Promise<unknown>>()

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const before = this._tails.get(key) ?? Promise.resolve()
    const result = before.then(task, task)
    const tail = result.catch(() => undefined)
    this._tails.set(key, tail)
    void tail.then(() => {
      if (this._tails.get(key) === tail) this._tails.delete(key)
    })
    return result
  }
}
