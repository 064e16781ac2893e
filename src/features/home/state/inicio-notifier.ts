import { queryOptions } from '@tanstack/react-query'

import { Inicio } from '@/content'
import { configHttpProvider } from '@/content/http'
import { debugLog } from '@/lib/debug-log'
import { Provider, StateNotifier } from '@/lib/state-notifier'

/** Where the home-screen settings come from (the config client). */
export interface InicioSource {
  getInicio(): Promise<Inicio>
}

/** Holds the home-screen settings: the welcome picture and the check-in distance limit. */
export class InicioNotifier extends StateNotifier<Inicio> {
  constructor(private readonly _configAPI: InicioSource) {
    super(Inicio.empty)
    // A failure keeps the empty settings; the check-in falls back to its default limit.
    this._init().catch((e: unknown) => debugLog('InicioNotifier - error: ', e))
  }

  async _init(): Promise<void> {
    this.setState(await this._configAPI.getInicio())
  }

  /** Loads again; a failure keeps the settings held. */
  reload(): Promise<void> {
    return this._init().catch((e: unknown) => debugLog('InicioNotifier - error: ', e))
  }

  /** Replaces the settings with a record loaded elsewhere. */
  setInicio(inicio: Inicio): void {
    this.setState(inicio)
  }
}

export const InicioProvider = new Provider(() => new InicioNotifier(configHttpProvider.read()))

/**
 * Loads the settings again, publishes them, and opens the welcome banner. Settings without a
 * welcome picture end in an error and open nothing. Dropped when nobody watches it.
 */
export function getConfigProvider(
  openBanner: (url: string) => void,
  api: InicioSource = configHttpProvider.read(),
) {
  return queryOptions({
    queryKey: ['getConfig'] as const,
    queryFn: async () => {
      const inicio = await api.getInicio()
      InicioProvider.read().setInicio(inicio)
      debugLog('Inicio: ', JSON.stringify(inicio.toJson()))
      const url = inicio.bienvenida?.url
      if (!url) throw new Error('Inicio sin bienvenida')
      openBanner(url)
      return inicio
    },
    gcTime: 0,
    retry: false,
  })
}
