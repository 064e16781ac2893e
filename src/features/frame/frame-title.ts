import { Assets, categoriaTitleImage, type AssetGenImage } from '@/theme/assets'

/** The picture in the middle of the app bar, its height in design units and how it is fitted. */
export interface FrameTitle {
  image: AssetGenImage
  height: number
  fit: 'height' | 'width'
  /** Drawn fully transparent: the title area shows nothing. */
  hidden?: boolean
}

export const DEFAULT_TITLE: FrameTitle = { image: Assets.logotivoran, height: 25, fit: 'width' }

export const AUTH_TITLE: FrameTitle = {
  image: Assets.logo,
  height: 30,
  fit: 'height',
  hidden: true,
}

export const EVENTOS_TITLE: FrameTitle = {
  image: Assets.categorias.eventos,
  height: 30,
  fit: 'height',
}

export const EVENTO_TITLE: FrameTitle = {
  image: Assets.categorias.eventos,
  height: 30,
  fit: 'width',
}

export const PROMOS_TITLE: FrameTitle = {
  image: Assets.categorias.promos,
  height: 30,
  fit: 'width',
}

/**
 * The title of a category's pages, by the id exactly as written in the path. Category 7 has the
 * default logo; an id without a picture of its own falls back to it too.
 */
export function categoriaTitle(categoriaId: string | undefined): FrameTitle {
  if (categoriaId === undefined || categoriaId === '7') return DEFAULT_TITLE
  const image = categoriaTitleImage(categoriaId)
  return image ? { image, height: 30, fit: 'width' } : DEFAULT_TITLE
}
