import type { Lugar, Sucursal } from '@/content'
import { calculateDistance } from '@/features/location/state/calculate-distance'
import type { LatLng } from '@/features/location/state/lat-lng'

import { findPlataforma } from './plataformas'

export interface BranchChip {
  id: number | undefined
  text: string
}

/**
 * The branch chips of a place: its geolocated branches, nearest first, each reading its name,
 * " - " and the distance with two decimals and " Kms". Without a position the branches keep the
 * place's order and the chips read the name alone.
 */
export function branchChips(
  sucursales: readonly Sucursal[],
  position: LatLng | undefined,
): BranchChip[] {
  const located = sucursales.filter((s) => s.geopoint !== undefined)
  if (!position) return located.map((s) => ({ id: s.id, text: s.nombre }))
  return located
    .map((s) => ({
      s,
      d: calculateDistance(position.latitude, position.longitude, s.geopoint!.lat, s.geopoint!.lng),
    }))
    .sort((a, b) => a.d - b.d)
    .map(({ s, d }) => ({ id: s.id, text: `${s.nombre} - ${d.toFixed(2)} Kms` }))
}

export const SIN_DIRECCION = 'Sin Dirección'

export function direccionText(sucursal: Sucursal): string {
  const d = sucursal.direccion
  return d ? `${d.calle} ${d.numero}, ${d.colonia}` : SIN_DIRECCION
}

/** The carousel's pictures: the logo, then the branch's gallery, in order. */
export function carouselPictures(lugar: Lugar, sucursal: Sucursal): string[] {
  const urls: string[] = []
  if (lugar.logotipo) urls.push(lugar.logotipo.url)
  for (const g of sucursal.galeria ?? []) if (g.imagen) urls.push(g.imagen.url)
  return urls
}

/** The link of the place's first "Menu" platform, or empty text without one. */
export function menuLink(lugar: Lugar): string {
  return findPlataforma(lugar.plataformas_digitales ?? [], 'Menu')?.link ?? ''
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/** The description as HTML: the name as a heading (plain text, escaped), then `descripcion`. */
export function descriptionHtml(lugar: Lugar): string {
  const name = (lugar.nombre_comercial ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c])
  return `<h3>${name}</h3>\n${lugar.descripcion ?? ''}`
}

/** The branch to draw while the requested one loads: that branch of the handed place, or its first. */
/** The place one of whose branches has this id, among the city's places. */
export function lugarOfBranch(
  lugares: readonly Lugar[],
  branchId: number | undefined,
): Lugar | undefined {
  if (branchId === undefined) return undefined
  return lugares.find((l) => l.sucursales?.some((s) => s.id === branchId))
}

export function handedBranch(lugar: Lugar | undefined, lugarId: number | undefined) {
  const sucursales = lugar?.sucursales ?? []
  return sucursales.find((s) => s.id === lugarId) ?? sucursales[0]
}
