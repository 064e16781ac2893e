import { BrandColors } from '@/theme/brand-colors'

import type { MarkerIcon, MarkerSet } from '../state/map-marker'
import { iconKey, inLayer } from '../state/marker-points'
import { iconSize } from './map-settings'

/** Pixels per point of the pictures drawn for the map. */
export const RATIO = 2

const prepared = new Map<string, Promise<ImageData>>()
/** A city has a few kinds of icon; past this many the oldest pictures are made again if needed. */
const PREPARED_MAX = 64

/**
 * The picture of an icon kind, made once and kept: a map can ask for its markers' pictures
 * before it has loaded, so they are ready when it shows. A failed one is tried again next time.
 */
export function preparedIconImage(icon: MarkerIcon): Promise<ImageData> {
  const key = iconKey(icon)
  let p = prepared.get(key)
  if (!p) {
    p = iconImage(icon)
    prepared.set(key, p)
    p.catch(() => prepared.delete(key))
    if (prepared.size > PREPARED_MAX) prepared.delete(prepared.keys().next().value!)
  }
  return p
}

/** Starts making the pictures of the markers drawn in the clustered layer. */
export function prepareLayerIcons(markers: MarkerSet): void {
  for (const m of markers.values()) {
    if (inLayer(m)) preparedIconImage(m.icon).catch(() => {})
  }
}

/** The picture of one icon kind, drawn the size the marker shows it (contained, like the pins). */
async function iconImage(icon: MarkerIcon): Promise<ImageData> {
  const src = icon.kind === 'view' ? icon.url : icon.uri
  const img = new Image()
  img.crossOrigin = 'anonymous'
  img.src = src
  await img.decode()
  const { width, height } = iconSize(icon)
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width * RATIO))
  canvas.height = Math.max(1, Math.round(height * RATIO))
  const g = canvas.getContext('2d')!
  const scale = Math.min(canvas.width / img.naturalWidth, canvas.height / img.naturalHeight)
  const w = img.naturalWidth * scale
  const h = img.naturalHeight * scale
  g.drawImage(img, (canvas.width - w) / 2, (canvas.height - h) / 2, w, h)
  return g.getImageData(0, 0, canvas.width, canvas.height)
}

/** A cluster's round badge with its count (the base map has no fonts of its own for labels). */
/** A group badge's width in points, by the length of its count. */
export function clusterSize(text: string): number {
  return text.length > 3 ? 52 : text.length > 2 ? 46 : 40
}

export function clusterImage(text: string): ImageData {
  const size = clusterSize(text) * RATIO
  const canvas = document.createElement('canvas')
  canvas.width = size
  canvas.height = size
  const g = canvas.getContext('2d')!
  g.beginPath()
  g.arc(size / 2, size / 2, size / 2 - 3 * RATIO, 0, Math.PI * 2)
  g.fillStyle = BrandColors.amarillo.hex
  g.fill()
  g.lineWidth = 3 * RATIO
  g.strokeStyle = '#FFFFFF'
  g.stroke()
  g.fillStyle = '#FFFFFF'
  g.font = `bold ${14 * RATIO}px sans-serif`
  g.textAlign = 'center'
  g.textBaseline = 'middle'
  g.fillText(text, size / 2, size / 2 + RATIO)
  return g.getImageData(0, 0, size, size)
}
