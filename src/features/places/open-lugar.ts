import type { Lugar } from '@/content'
import { openOnTop } from '@/features/frame/navigation'
import { debugLog } from '@/lib/debug-log'

/** The path of a place's page: its category and its first (nearest) branch. */
export function lugarHref(lugar: Lugar): string | undefined {
  const categoriaId = lugar.categoria?.id
  const sucursalId = lugar.sucursales?.[0]?.id
  if (categoriaId == null || sucursalId == null) return undefined
  return `/categorias/${categoriaId}/${sucursalId}`
}

/** Opens a place's page on top of the current one, handing the place along. */
export function openLugar(lugar: Lugar): void {
  const href = lugarHref(lugar)
  if (!href) {
    debugLog('openLugar - sin categoría o sucursal: ', lugar.id)
    return
  }
  openOnTop(href, lugar)
}
