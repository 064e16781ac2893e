/** A minimal listener list for the streams of the platform adapters. */
export class Emitter<T> {
  private readonly _listeners = new Set<(value: T) => void>()

  listen(listener: (value: T) => void): () => void {
    this._listeners.add(listener)
    return () => {
      this._listeners.delete(listener)
    }
  }

  emit(value: T): void {
    for (const l of [...this._listeners]) l(value)
  }

  get size(): number {
    return this._listeners.size
  }
}
