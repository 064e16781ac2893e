import { lugaresAPIProvider } from '@/content/http'
import { Provider } from '@/lib/state-notifier'

import { LugaresNotifier } from './lugares-notifier'

/**
 * The places state for the whole app. `LugaresProvider.reset()` discards it; the next read
 * creates it again, which starts a fresh load.
 */
export const LugaresProvider = new Provider(() => new LugaresNotifier(lugaresAPIProvider.read()))
