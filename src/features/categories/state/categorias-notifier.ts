import { settings } from '@/config/settings'
import { Categoria, Imagen } from '@/content'
import { debugLog } from '@/lib/debug-log'
import { StateNotifier } from '@/lib/state-notifier'
import type { AppVersionPort } from '@/platform/app-version/app-version-port'

import { CategoriaState } from './categoria-state'

/** Where the categories come from (the categories client). */
export interface CategoriasSource {
  getCategorias(): Promise<Categoria[]>
}

export const PROMOS_UID = 'promos'
export const VERSION_UID = 'version'

/** The content service's picture host: the origin of its API address. */
export function imageHost(apiUrl: string = settings.contentApiUrl): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(apiUrl)?.[0] ?? ''
}

export const PROMOS_ICON_PATH = '/uploads/icono-promos.png'
export const APP_ICON_PATH = '/uploads/icono-tivoran.png'

function fixedIcon(url: string): Imagen {
  return new Imagen({
    name: 'logo',
    alternativeText: 'logo',
    caption: 'logo',
    width: 1,
    height: 1,
    url,
    previewUrl: url,
  })
}

/**
 * Owns the list of categories: a made-up promotions entry, the service's categories in their
 * order, and a made-up entry carrying the app's version. Other code tells the made-up entries
 * by `uid`, never by `id`.
 */
export class CategoriasNotifier extends StateNotifier<CategoriaState> {
  constructor(
    private readonly _categoriasAPI: CategoriasSource,
    private readonly _appVersion: AppVersionPort,
    private readonly _imageHost: string = imageHost(),
  ) {
    super(new CategoriaState())
    this._start()
  }

  private _start(): void {
    this._init().catch((e: unknown) => debugLog('CategoriasNotifier - error: ', e))
  }

  async _init(): Promise<void> {
    const promos = new Categoria({
      id: 1,
      nombre: 'Promos',
      uid: PROMOS_UID,
      icono: fixedIcon(this._imageHost + PROMOS_ICON_PATH),
    })
    const categorias = await this._categoriasAPI.getCategorias()
    const version = new Categoria({
      id: categorias.length + 1,
      nombre: this._appVersion.getAppVersion(),
      uid: VERSION_UID,
      icono: fixedIcon(this._imageHost + APP_ICON_PATH),
    })
    this.setState(
      this.state.copyWith({
        categorias: [promos, ...categorias, version],
        isLoading: false,
        subcategoriaId: 0,
      }),
    )
  }

  /** Loads again without waiting; a failure keeps what was there. */
  refresh(): void {
    this._start()
  }

  selectedSubcategoria(id: number): void {
    if (this.state.subcategoriaId === id) return
    this.setState(this.state.copyWith({ subcategoriaId: id }))
  }
}

/** The entry of a service category by id; the promotions entry (id 1 too) never counts. */
export function categoriaById(
  categorias: readonly Categoria[] | undefined,
  id: number,
): Categoria | undefined {
  return categorias?.find((c) => c.id === id && c.uid !== PROMOS_UID)
}
