/*
 * Draws a pressable icon whose look depends on whether the watched favourites hold a row for this
 * branch or event. The same row decides what a press does: remove when it exists, add when it does
 * not. The component keeps no state of its own, so the icon changes only when the favourites list
 * does.
 */
import { Pressable } from 'react-native'

import { useCurrentUser } from '@/features/account/state/current-user'
import { go } from '@/features/frame/navigation'
import { useWatch } from '@/lib/state-notifier'
import { BrandColors } from '@/theme/brand-colors'
import { BrandIcons } from '@/theme/brand-icons'
import { useDesignUnits } from '@/theme/design-units'
import { Icon } from '@/ui/icon'

import {
  FavoritoAction,
  FavoritoActions,
  favoritoActionProvider,
  matchingFavorito,
} from '../state/favorito-action'
import { FavoritosNotifierProvider } from '../state/favoritos-notifier'

export interface FavoritoToggleProps {
  /** The place id, or the event id. */
  id: number
  /** The category's `uid`, or "evento". */
  tipo: string
  /** The branch shown; absent for an event. */
  sucursal_id?: number
}

/** Marks the branch or event as a favourite, or removes the mark. */
export function FavoritoToggle({ id, tipo, sucursal_id }: FavoritoToggleProps) {
  const u = useDesignUnits()
  const user = useCurrentUser()
  // An event has no branch, so one passed with "evento" is ignored. The lookup and the action
  // share this value and so mean the same favourite.
  const sucursalId = tipo === 'evento' ? null : (sucursal_id ?? null)
  const row = useWatch(FavoritosNotifierProvider, (s) =>
    matchingFavorito(s.favoritosDB, id, tipo, sucursalId),
  )
  const onPress = () => {
    if (!user) {
      go('/auth')
      return
    }
    // A numeric row id is sent as text. The type goes out in lower case, "Restaurantes" as
    // "restaurantes", while the lookup above gets it as given.
    void favoritoActionProvider(
      new FavoritoActions(
        typeof row?.id === 'string' ? row.id : row?.id != null ? String(row.id) : '',
        id,
        sucursalId,
        row ? FavoritoAction.remove : FavoritoAction.add,
        tipo.toLowerCase(),
      ),
    )
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={row ? 'Quitar de favoritos' : 'Agregar a favoritos'}
      accessibilityState={{ selected: row !== undefined }}
      hitSlop={8}
      testID="favorito-toggle"
    >
      <Icon
        family="brand"
        code={row ? BrandIcons.favorite : BrandIcons.favoriteOutline}
        size={u.sp(25)}
        color={BrandColors.amarillo.hex}
      />
    </Pressable>
  )
}
