/*
 * Serves links from memory: a fixed initial link, and later ones passed from `deliver` to the
 * listeners through an emitter. Delivering a link does not change the initial one.
 */
import { Emitter } from '@/lib/emitter'

import type { AppLinksPort } from './app-links-port'

export class MemoryAppLinksAdapter implements AppLinksPort {
  private readonly _links = new Emitter<string>()

  constructor(private _initial: string | null = null) {}

  async getInitialLink(): Promise<string | null> {
    return this._initial
  }

  onLink(listener: (url: string) => void): () => void {
    return this._links.listen(listener)
  }

  /** A link reaches the running app. */
  deliver(url: string): void {
    this._links.emit(url)
  }
}
