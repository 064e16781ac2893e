/*
 * Builds marker icons in the browser: app pictures are redrawn on a canvas at the asked width, and
 * downloads become data URIs. Scaled pictures are kept by each loader per path and width, while
 * downloads and custom pictures are requested anew on each call. Failures reach the caller as
 * rejected promises.
 */
import { Asset } from 'expo-asset'

import { assetByPath } from '@/theme/assets'

import type { MarkerIcon } from './map-marker'
import type { MarkerIconLoader } from './marker-icons'
import { checkPictureUrl } from './picture-url'

function loadImage(src: string, crossOrigin = false): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Has to precede `src`, which starts the load; without it, pixels of a picture from another
    // origin could not be read back.
    if (crossOrigin) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`picture not loaded: ${src}`))
    img.src = src
  })
}

function blobToDataUri(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('picture not read'))
    reader.readAsDataURL(blob)
  })
}

const MAX_DOWNLOAD_BYTES = 2 * 1024 * 1024

/** Scales app pictures through a canvas; downloads through fetch. */
export function createPlatformMarkerIcons(): MarkerIconLoader {
  const scaled = new Map<string, Promise<MarkerIcon>>()
  return {
    fromAsset(path, width) {
      // The width is part of the key because the same asset at 96 and at 128 gives two different
      // pictures.
      const key = `${path}@${width}`
      let icon = scaled.get(key)
      if (!icon) {
        icon = scaleAsset(path, width)
        // Stores the promise, not its result, so calls made while scaling is under way share that
        // work.
        scaled.set(key, icon)
        // Forgets a failure so that a later call tries again; the caller still sees the rejection
        // through the returned promise.
        icon.catch(() => scaled.delete(key))
      }
      return icon
    },
    async download(url) {
      const res = await fetch(checkPictureUrl(url))
      if (!res.ok) throw new Error(`picture not loaded: ${res.status} ${url}`)
      const blob = await res.blob()
      if (blob.size > MAX_DOWNLOAD_BYTES) throw new Error(`picture too large: ${url}`)
      const uri = await blobToDataUri(blob)
      // Decoding the data URI yields the natural size and also rejects a body that is not a
      // picture.
      const img = await loadImage(uri)
      return { kind: 'image', uri, width: img.naturalWidth, height: img.naturalHeight }
    },
    async custom(url) {
      // Loaded as the map's layer will read it (its pixels), so that load finds it cached.
      await loadImage(checkPictureUrl(url), true)
      return { kind: 'view', url }
    },
  }
}

async function scaleAsset(path: string, width: number): Promise<MarkerIcon> {
  const asset = assetByPath(path)
  if (!asset) throw new Error(`no asset ${path}`)
  const img = await loadImage(Asset.fromModule(asset.module).uri)
  const w = Math.max(1, Math.round(width))
  // Keeps the shape: a 64 by 80 picture at width 96 gets height 80 * 96 / 64 = 120.
  const h = Math.max(1, Math.round((img.naturalHeight * w) / img.naturalWidth))
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no canvas')
  g.drawImage(img, 0, 0, w, h)
  return { kind: 'image', uri: canvas.toDataURL('image/png'), width: w, height: h }
}
