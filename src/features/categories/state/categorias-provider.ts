import { categoriasAPIProvider } from '@/content/http'
import { Provider } from '@/lib/state-notifier'
import { getServices } from '@/platform/services'

import { CategoriasNotifier } from './categorias-notifier'

/** The categories state for the whole app; `reset()` makes the next read load from scratch. */
export const CategoriasProvider = new Provider(
  () => new CategoriasNotifier(categoriasAPIProvider.read(), getServices().appVersion),
)
