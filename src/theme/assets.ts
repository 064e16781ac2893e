/**
 * The app's asset files, by the paths the code names them with ("assets/pin.png"...).
 * Pictures are drawn from assets/src/*.svg by `npm run build:assets`.
 */
import { Image, type ImageContentFit } from 'expo-image'
import { createElement, type ReactElement } from 'react'
import type { ImageStyle, StyleProp } from 'react-native'

import { LoadingAnimation, type LoadingAnimationProps } from '@/ui/loading-animation'

export interface AssetImageOptions {
  fit?: ImageContentFit
  /** Logical pixels; with only one of width and height the other follows the picture's shape. */
  width?: number
  height?: number
  tintColor?: string
  style?: StyleProp<ImageStyle>
  testID?: string
}

export class AssetGenImage {
  constructor(
    /** Path as the app names it, e.g. "assets/pin.png". */
    readonly path: string,
    /** The bundled module (a `require` of the file). */
    readonly module: number,
    /** Size of the file in pixels. */
    readonly size: { readonly width: number; readonly height: number },
  ) {}

  get aspectRatio(): number {
    return this.size.width / this.size.height
  }

  /** The picture as an element. */
  image({ fit = 'contain', width, height, tintColor, style, testID }: AssetImageOptions = {}) {
    const w = width ?? (height !== undefined ? height * this.aspectRatio : undefined)
    const h = height ?? (width !== undefined ? width / this.aspectRatio : undefined)
    return createElement(Image, {
      source: this.module,
      contentFit: fit,
      tintColor,
      accessibilityIgnoresInvertColors: true,
      style: [w !== undefined && h !== undefined ? { width: w, height: h } : null, style],
      testID,
    })
  }
}

/** The loading animation ("assets/loading.riv" in the original design) is drawn in code. */
export class AssetGenAnimation {
  readonly path = 'assets/loading.riv'
  animation(props: LoadingAnimationProps = {}): ReactElement {
    return createElement(LoadingAnimation, props)
  }
}

const picture = (path: string, module: number, width: number, height: number) =>
  new AssetGenImage(path, module, { width, height })

const categorias = {
  categoria1: picture(
    'assets/categorias/categoria_1.png',
    require('../../assets/categorias/categoria_1.png'),
    350,
    108,
  ),
  categoria2: picture(
    'assets/categorias/categoria_2.png',
    require('../../assets/categorias/categoria_2.png'),
    357,
    108,
  ),
  categoria3: picture(
    'assets/categorias/categoria_3.png',
    require('../../assets/categorias/categoria_3.png'),
    354,
    108,
  ),
  categoria4: picture(
    'assets/categorias/categoria_4.png',
    require('../../assets/categorias/categoria_4.png'),
    366,
    108,
  ),
  categoria5: picture(
    'assets/categorias/categoria_5.png',
    require('../../assets/categorias/categoria_5.png'),
    292,
    108,
  ),
  categoria6: picture(
    'assets/categorias/categoria_6.png',
    require('../../assets/categorias/categoria_6.png'),
    400,
    108,
  ),
  eventos: picture(
    'assets/categorias/eventos.png',
    require('../../assets/categorias/eventos.png'),
    359,
    108,
  ),
  promos: picture(
    'assets/categorias/promos.png',
    require('../../assets/categorias/promos.png'),
    350,
    108,
  ),
}

export const Assets = {
  logotivoran: picture('assets/logotivoran.png', require('../../assets/logotivoran.png'), 328, 93),
  logo: picture('assets/logo.png', require('../../assets/logo.png'), 328, 93),
  logoColor: picture('assets/logo_color.png', require('../../assets/logo_color.png'), 480, 360),
  icono: picture('assets/icono.png', require('../../assets/icono.png'), 240, 240),
  icon: picture('assets/icon.png', require('../../assets/icon.png'), 1024, 1024),
  splash: picture('assets/splash.png', require('../../assets/splash.png'), 1170, 2532),
  wqx: picture('assets/wqx.png', require('../../assets/wqx.png'), 90, 105),
  pin: picture('assets/pin.png', require('../../assets/pin.png'), 128, 160),
  pinLugares: picture('assets/pin_lugares.png', require('../../assets/pin_lugares.png'), 128, 160),
  categorias,
  iconos: {
    menu: picture('assets/iconos/menu.png', require('../../assets/iconos/menu.png'), 240, 240),
  },
  loading: new AssetGenAnimation(),
} as const

const byPath = new Map<string, AssetGenImage>()
function collect(node: object) {
  for (const value of Object.values(node)) {
    if (value instanceof AssetGenImage) byPath.set(value.path, value)
    else if (value && typeof value === 'object' && !(value instanceof AssetGenAnimation))
      collect(value)
  }
}
collect(Assets)

/** The picture at a path the app names ("assets/categorias/categoria_3.png"), if it is one. */
export function assetByPath(path: string): AssetGenImage | undefined {
  return byPath.get(path)
}

/** The title picture of a category id as written in a path; undefined when there is none. */
export function categoriaTitleImage(categoriaId: string): AssetGenImage | undefined {
  return assetByPath(`assets/categorias/categoria_${categoriaId}.png`)
}

export function allAssetImages(): AssetGenImage[] {
  return [...byPath.values()]
}
