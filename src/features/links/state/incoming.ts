import type { Lugar } from '@/content'
import { debugLog } from '@/lib/debug-log'
import { isWebAddress, parseUrl } from '@/lib/url-parts'
import type { AnalyticsPort } from '@/platform/analytics/analytics-port'
import type { AppLinksPort } from '@/platform/app-links/app-links-port'
import type { DynamicLink, DynamicLinksPort } from '@/platform/dynamic-links/dynamic-links-port'
import type { IdentityPort } from '@/platform/identity/identity-port'
import type { PushPort, RemoteMessage } from '@/platform/push/push-port'

import { isAppPath } from './app-path'
import { categoryOfWord } from './category-words'

/** What the places and categories states must hold before a place link can be opened. */
export interface LinkContent {
  lugaresState: readonly Lugar[]
  hasCategorias: boolean
  /** Both states have finished their first load, with or without content. */
  settled: boolean
}

export interface IncomingDeps {
  push: PushPort
  dynamicLinks: DynamicLinksPort
  appLinks: AppLinksPort
  analytics: AnalyticsPort
  identity: IdentityPort
  /** Sets the profile row's `device_token` of the user `uid`; fails on a backend error. */
  saveDeviceToken(uid: string, token: string): Promise<void>
  /** Replaces the page stack with `href`, handing `record` along when given. */
  go(href: string, record?: unknown): void
  goToUpdate(message: RemoteMessage): void
  openBanner(url: string): void
  defaultBannerUrl: string
  /** Loads the home settings again, which opens the welcome banner. */
  showWelcome(): Promise<void>
  vote(link: DynamicLink): Promise<void>
  /** The current content, and a way to hear of its changes. */
  content(): LinkContent
  onContent(listener: () => void): () => void
  /** Web origins whose addresses are the app's own links. */
  appOrigins(): readonly string[]
  /** How long a place link waits for the places to load. */
  contentWaitMs?: number
}

const MAX_LINK = 2048

const ID = /^\d{1,9}$/

/** Keys of a link's query, read without trusting names like "__proto__". */
function queryOf(url: string): Map<string, string> {
  return new Map(Object.entries(parseUrl(url)?.query ?? {}))
}

/**
 * The one handler of push messages, dynamic links and app links for the whole app: the message
 * and the links that opened the app are handled once per launch, each later one once, whatever
 * number of pages is stacked.
 */
export class IncomingHandler {
  private readonly _subs: (() => void)[] = []
  private _started = false
  private _disposed = false
  private _token: string | null = null

  constructor(private readonly _deps: IncomingDeps) {}

  /** Starts everything; later calls do nothing. */
  start(): void {
    if (this._started) return
    this._started = true
    this.setupToken().catch((e: unknown) => debugLog('setupToken - error: ', e))
    this.setupInteractedMessage().catch((e: unknown) => debugLog('setupInteractedMessage: ', e))
    void (async () => {
      await this.initLink().catch((e: unknown) => debugLog('initLink - error: ', e))
      await this._handleAppLinks().catch((e: unknown) => debugLog('appLinks - error: ', e))
    })()
  }

  dispose(): void {
    this._disposed = true
    for (const off of this._subs.splice(0)) off()
  }

  private _keep(off: () => void): void {
    if (this._disposed) off()
    else this._subs.push(off)
  }

  async setupToken(): Promise<void> {
    const { push, identity } = this._deps
    // A token that arrives while nobody is signed in is stored at the next sign-in.
    this._keep(
      identity.onAuthStateChanged((user) => {
        if (user && this._token) void this._save(this._token)
      }),
    )
    this._keep(
      push.onTokenRefresh((token) => {
        this._token = token
        void this._save(token)
      }),
    )
    const token = await push.getToken()
    if (!token) throw new Error('sin token de notificaciones')
    this._token ??= token
    await this.saveTokenToDatabase(token)
  }

  private async _save(token: string): Promise<void> {
    try {
      await this.saveTokenToDatabase(token)
    } catch (e) {
      debugLog('saveTokenToDatabase - error: ', e)
    }
  }

  async saveTokenToDatabase(token: string): Promise<void> {
    const user = this._deps.identity.currentUser
    if (!user) return
    await this._deps.saveDeviceToken(user.uid, token)
  }

  async setupInteractedMessage(): Promise<void> {
    const { push } = this._deps
    this._keep(push.onMessageOpenedApp((m) => this._handleMessage(m)))
    const initial = await push.getInitialMessage()
    if (initial) this._handleMessage(initial)
  }

  _handleMessage(message: RemoteMessage): void {
    const type = Object.hasOwn(message.data ?? {}, 'type') ? message.data.type : undefined
    if (type === 'update') {
      this._deps.goToUpdate(message)
    } else if (type === 'modal') {
      const n = message.notification
      // the other platform's picture wins over Android's when both are given
      const given = n?.apple?.imageUrl || n?.android?.imageUrl
      this._deps.openBanner(given && isWebAddress(given) ? given : this._deps.defaultBannerUrl)
    }
  }

  async initLink(): Promise<void> {
    const { dynamicLinks } = this._deps
    this._keep(
      dynamicLinks.onLink(
        (link) => {
          debugLog('onLink: ', link.url)
          void this.handleDeepLink(link)
        },
        (e) => debugLog('Error: ', e),
      ),
    )
    const initial = await dynamicLinks.getInitialLink()
    void this.handleDeepLink(initial)
  }

  async handleDeepLink(link: DynamicLink | null | undefined): Promise<void> {
    if (!link || link.url.length > MAX_LINK) return
    const q = queryOf(link.url)
    debugLog('DeepLink: ', Object.fromEntries(q))
    try {
      if (q.get('access') === 'new_user') {
        debugLog('DeepLink: ', 'new_user')
        await this._deps.analytics.logEvent('link_campaign', { link: 'new_user' })
        this._deps.showWelcome().catch((e: unknown) => debugLog('getConfig - error: ', e))
      }
    } catch (e) {
      debugLog('DeepLink - error: ', e)
    }
    this._deps.vote(link).catch((e: unknown) => debugLog('registerVote - error: ', e))
    if (q.has('lugarId')) await this.handleCustomLink(link)
    if (q.has('path')) await this.handlePath(link)
  }

  /** The loaded place the link names, once the places are there; undefined when none. */
  private async _lugarOf(q: Map<string, string>): Promise<Lugar | undefined> {
    const raw = q.get('lugarId') ?? ''
    if (!ID.test(raw)) return undefined
    const content = await this._loadedContent()
    if (!content || content.lugaresState.length === 0 || !content.hasCategorias) return undefined
    const id = Number(raw)
    return content.lugaresState.find((l) => l.id === id)
  }

  /** Waits (bounded) for the places and categories to finish loading. */
  private _loadedContent(): Promise<LinkContent | undefined> {
    const now = this._deps.content()
    if (now.settled) return Promise.resolve(now)
    return new Promise((resolve) => {
      let off = () => {}
      const timer = setTimeout(() => {
        off()
        resolve(undefined)
      }, this._deps.contentWaitMs ?? 30_000)
      off = this._deps.onContent(() => {
        const c = this._deps.content()
        if (!c.settled) return
        clearTimeout(timer)
        off()
        resolve(c)
      })
    })
  }

  async handleCustomLink(link: DynamicLink): Promise<void> {
    const q = queryOf(link.url)
    const lugar = await this._lugarOf(q)
    if (!lugar) return
    const sucursal = q.get('sucursal') ?? ''
    // The branch goes into a path: only an identifier may.
    if (!ID.test(sucursal)) {
      debugLog('CustomLinks - sucursal no válida: ', sucursal)
      return
    }
    debugLog('CustomLinks: ', link.url, ' - ', JSON.stringify(lugar.toJson()))
    this._deps.go(`/categorias/1/${sucursal}`, lugar)
  }

  async handlePath(link: DynamicLink): Promise<void> {
    const q = queryOf(link.url)
    if (!q.has('lugarId')) return
    const lugar = await this._lugarOf(q)
    if (!lugar) return
    const path = q.get('path') ?? ''
    debugLog('CustomLinks: ', link.url, ' - ', path)
    if (q.get('tipo') !== 'lugar') return
    if (!isAppPath(path)) {
      debugLog('CustomLinks - ruta ajena ignorada: ', path)
      return
    }
    this._deps.go(path, lugar)
  }

  async _handleAppLinks(): Promise<void> {
    const { appLinks } = this._deps
    this._keep(appLinks.onLink((uri) => this.handleNavigation(uri)))
    const initial = await appLinks.getInitialLink()
    if (initial) this.handleNavigation(initial)
  }

  handleNavigation(uri: string): void {
    if (uri.length > MAX_LINK) return
    const parts = parseUrl(uri)
    if (!parts) return
    const origin = `${parts.scheme}://${parts.host}`.toLowerCase()
    if (!this._deps.appOrigins().some((o) => o.toLowerCase() === origin)) {
      debugLog('Deep Link - origen ajeno ignorado: ', origin)
      return
    }
    if (parts.path === '/link/' || parts.path === '/link') return
    const segments = parts.path.split('/')
    const word = segments[1] ?? ''
    const placeText = segments[2]
    const key = placeText?.split('-')[1]
    const categoriaId = categoryOfWord(word)
    if (placeText === undefined || key === undefined || categoriaId === undefined) return
    if (!ID.test(key)) return
    debugLog('Deep Link: ', segments, ' - /categorias/', categoriaId, '/', key)
    this._deps.go(`/categorias/${categoriaId}/${key}`)
  }
}
