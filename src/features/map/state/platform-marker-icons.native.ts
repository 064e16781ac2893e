/*
 * Supplies marker icons on the phone: a bundled picture as a file address with a computed size, a
 * download as a data URI with its measured size, and a custom picture as its address once
 * prefetched. Remote addresses go through `checkPictureUrl` before any request, and a failed step
 * rejects the promise, so callers never get a half-filled icon.
 */
import { Asset } from 'expo-asset'
import { Image } from 'react-native'

import { assetByPath } from '@/theme/assets'

import type { MarkerIconLoader } from './marker-icons'
import { checkPictureUrl } from './picture-url'

const MAX_DOWNLOAD_BYTES = 2 * 1024 * 1024

function toBase64(bytes: Uint8Array): string {
  let text = ''
  // Spreads at most 32,768 bytes per call, since engines limit the number of arguments and a whole
  // picture at once could exceed it.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return btoa(text)
}

/**
 * The map draws an image icon at the size it is given, so an app picture keeps its file and
 * takes the scaled size; a custom icon is drawn by the map from its view.
 */
export function createPlatformMarkerIcons(): MarkerIconLoader {
  return {
    async fromAsset(path, width) {
      const picture = assetByPath(path)
      if (!picture) throw new Error(`no asset ${path}`)
      const asset = await Asset.fromModule(picture.module).downloadAsync()
      // Kept at one pixel or more, as is the height, so a tiny width never rounds to zero.
      const w = Math.max(1, Math.round(width))
      return {
        kind: 'image',
        uri: asset.localUri ?? asset.uri,
        width: w,
        height: Math.max(1, Math.round(w / picture.aspectRatio)),
      }
    },
    async download(url) {
      const res = await fetch(checkPictureUrl(url))
      if (!res.ok) throw new Error(`picture not loaded: ${res.status} ${url}`)
      const bytes = new Uint8Array(await res.arrayBuffer())
      if (bytes.length > MAX_DOWNLOAD_BYTES) throw new Error(`picture too large: ${url}`)
      const header = res.headers.get('content-type') ?? ''
      // The whole header must be a bare image type; one with parameters after it, or none, is
      // labelled PNG.
      const type = /^image\/[a-z0-9.+-]+$/i.test(header) ? header : 'image/png'
      const uri = `data:${type};base64,${toBase64(bytes)}`
      const size = await new Promise<{ width: number; height: number }>((resolve, reject) =>
        Image.getSize(uri, (width, height) => resolve({ width, height }), reject),
      )
      return { kind: 'image', uri, ...size }
    },
    async custom(url) {
      if (!(await Image.prefetch(checkPictureUrl(url))))
        throw new Error(`picture not loaded: ${url}`)
      return { kind: 'view', url }
    },
  }
}
