/** A stream with any number of listeners; events sent while nobody listens are dropped. */
export class BroadcastStream<T> {
  private readonly _listeners = new Set<(event: T) => void>()

  add(event: T): void {
    for (const l of [...this._listeners]) l(event)
  }

  listen(listener: (event: T) => void): () => void {
    const wrapped = (e: T) => listener(e)
    this._listeners.add(wrapped)
    return () => {
      this._listeners.delete(wrapped)
    }
  }

  get hasListener(): boolean {
    return this._listeners.size > 0
  }
}
