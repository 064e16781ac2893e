/*
 * Shows the signed-in user's favourites as a list page. The entries come from useFavoritos, which
 * joins the favourites state with the loaded places, so the list follows changes in either. The
 * refresh callback goes straight to the notifier and reloads the favourites rows, not the places.
 */
import { useCallback, useMemo } from 'react'

import { openOnTop } from '@/features/frame/navigation'
import { BrandColors } from '@/theme/brand-colors'

import { UserListPage } from '../components/user-list-page'
import { FavoritosNotifierProvider } from '../state/favoritos-notifier'
import { useFavoritos } from '../state/favoritos-provider'

export const FAVORITOS_EMPTY =
  'No tienes favoritos, explora y agrega unos cuantos.\nRecibirás notificaciones cuando se publiquen nuevos contenidos o promociones exclusivas.'

/** The user's favourite places. */
export function FavoritosPage() {
  const favoritos = useFavoritos()
  const onRefresh = useCallback(() => FavoritosNotifierProvider.read()._init(), [])
  // Two entries can share one ruta, so the index is added to keep their keys distinct.
  const rows = useMemo(
    () =>
      favoritos.map((f, i) => ({
        key: `${f.ruta}-${i}`,
        imagen: f.imagen,
        title: f.nombre,
        subtitle: f.categoria,
        // on top, so going back returns to the list
        onPress: () => openOnTop(f.ruta),
      })),
    [favoritos],
  )
  return (
    <UserListPage
      title="Favoritos"
      titleColor={BrandColors.amarillo.hex}
      emptyText={FAVORITOS_EMPTY}
      rows={rows}
      onRefresh={onRefresh}
      testID="favoritos-page"
    />
  )
}
