/*
 * Shows the user's check-ins as a list, each row opening the place's route on top of the current
 * page. The rows come from `useCheckIns`, sorted and turned into the shape that `UserListPage`
 * draws, while a refresh reloads the notifier behind them.
 */
import { useCallback, useMemo } from 'react'

import { UserListPage } from '@/features/favorites/components/user-list-page'
import { openOnTop } from '@/features/frame/navigation'
import { longSpanishDate } from '@/lib/spanish-dates'
import { BrandColors } from '@/theme/brand-colors'

import { checkInsNotifierProvider } from '../state/check-in-notifier'
import { newestFirst, useCheckIns } from '../state/check-ins-provider'

export const CHECK_INS_EMPTY =
  'No tienes check-ins, explora tu ciudad y registra tus visitas.\nAcumula visitas y disfruta de Tivoran.'

export const checkInDate = (d: Date) => longSpanishDate(d)

/** The user's check-ins at places, newest first. */
export function CheckInsPage() {
  const list = useCheckIns()
  // Returns the promise of `init`, so the list page can tell when the reload has ended.
  const onRefresh = useCallback(() => checkInsNotifierProvider.read().init(), [])
  // Sorting and date formatting run again only when the list itself changes.
  const rows = useMemo(
    () =>
      newestFirst(list).map((c) => ({
        key: c.id,
        imagen: c.imagen,
        title: c.nombre,
        subtitle: checkInDate(c.createdAt),
        onPress: () => openOnTop(c.ruta),
      })),
    [list],
  )
  return (
    <UserListPage
      title="Check-ins"
      titleColor={BrandColors.rojo.hex}
      emptyText={CHECK_INS_EMPTY}
      rows={rows}
      onRefresh={onRefresh}
      testID="check-ins-page"
    />
  )
}
