/*
 * Holds the provider list and the change emitter that identity adapters share. Subclasses supply
 * `currentUser` and emit on `_changes` themselves.
 */
import { Emitter } from '@/lib/emitter'

import type { IdentityPort, IdentityUser, SignInProviderConfig } from './identity-port'

/** What every identity adapter keeps alike: the sign-in screens' providers and who hears changes. */
export abstract class IdentityAdapterBase implements Pick<
  IdentityPort,
  'onAuthStateChanged' | 'configureProviders' | 'providers'
> {
  private _providers: SignInProviderConfig[] = []
  protected readonly _changes = new Emitter<IdentityUser | null>()

  abstract get currentUser(): IdentityUser | null

  onAuthStateChanged(listener: (user: IdentityUser | null) => void): () => void {
    // Runs synchronously before the listener is registered, so `currentUser` must already be
    // usable when someone subscribes.
    listener(this.currentUser)
    return this._changes.listen(listener)
  }

  configureProviders(providers: SignInProviderConfig[]): void {
    // Copies each entry and its scopes, so later edits to the caller's arrays have no effect;
    // absent scopes stay undefined.
    this._providers = providers.map((p) => ({ ...p, scopes: p.scopes && [...p.scopes] }))
  }

  get providers(): readonly SignInProviderConfig[] {
    return this._providers
  }
}
