/*
 * Draws a toggle button that opens a column of actions below it: comment, check in and share. One
 * open flag drives the position, opacity and touch handling of the column, and each action closes
 * it through the shared close function. Check-in and share appear only when the props carry a
 * position or a link. Check-in also needs a signed-in user and otherwise leads to the sign-in
 * route.
 */
import { useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import type { Geopoint } from '@/content'
import { useCurrentUser } from '@/features/account/state/current-user'
import { checKInActionProvider } from '@/features/check-ins/state/check-in-action'
import type { GameData } from '@/features/check-ins/state/game-process'
import { CommentsAction } from '@/features/comments/components/comments-action'
import type { CommentTarget } from '@/features/comments/state/comment-records'
import { go } from '@/features/frame/navigation'
import { debugLog } from '@/lib/debug-log'
import { getServices } from '@/platform/services'
import { BrandColors } from '@/theme/brand-colors'
import { BrandIcons } from '@/theme/brand-icons'
import { useDesignUnits } from '@/theme/design-units'
import { Icon } from '@/ui/icon'

/**
 * Ends with a space because the link is appended directly.
 */
export const SHARE_TEXT = 'Mira lo que encontré en Tivoran: '

export interface InteractionsMenuProps {
  /** The category's `uid`, or "evento". */
  tipo: string
  /**
   * Without it the check-in button is not built.
   */
  geopoint?: Geopoint
  /** The place or event id. */
  id: number
  /** The branch id; 0 for an event. */
  sucursalId: number
  commentType: CommentTarget
  fecha?: Date
  gameData?: GameData
  link_social?: string
}

// The buttons open in a column below the menu button: the name beside it stays readable.
const STEP = 52

/** The pop-out menu beside the favourite toggle: comment, check in, share. */
export function InteractionsMenu(p: InteractionsMenuProps) {
  const u = useDesignUnits()
  const user = useCurrentUser()
  const [open, setOpen] = useState(false)
  const close = () => setOpen(false)
  const size = u.r(45)

  const checkIn = () => {
    // The session is tested on press rather than on render, so a signed-out visitor still sees the
    // button and is sent to '/auth'.
    if (!user) go('/auth')
    else if (p.geopoint) {
      // Not awaited: the menu closes at once while the check-in goes on.
      void checKInActionProvider({
        lugarId: p.id,
        sucursalId: p.sucursalId,
        tipo: p.tipo.toLowerCase(),
        geopoint: p.geopoint,
        fecha: p.fecha,
        gameData: p.gameData,
      })
    }
    close()
  }
  const share = async () => {
    try {
      const outcome = await getServices().share.share({
        message: SHARE_TEXT + (p.link_social ?? ''),
      })
      if (outcome === 'shared') debugLog('Thank you for sharing my website!')
    } catch (e) {
      debugLog('share: ', e)
    }
    // Reached after a share, a dismissal or a caught error, so the menu closes in each case.
    close()
  }

  // Absent actions are filtered out before positions are given, which keeps the column free of
  // gaps. Without a geopoint, share moves up from index 2 to index 1.
  const buttons = [
    <CommentsAction key="c" id={p.id} type={p.commentType} onBefore={close} />,
    p.geopoint ? (
      <RoundButton key="k" label="Hacer check-in" onPress={checkIn} testID="check-in-button">
        <Icon
          family="brand"
          code={BrandIcons.checkIn}
          size={u.sp(25)}
          color={BrandColors.rojo.hex}
        />
      </RoundButton>
    ) : null,
    p.link_social ? (
      <RoundButton key="s" label="Compartir" onPress={() => void share()} testID="share-button">
        <Icon
          family="brand"
          code={BrandIcons.share}
          size={u.sp(25)}
          color={BrandColors.azulOscuro.hex}
        />
      </RoundButton>
    ) : null,
  ].filter((b) => b !== null)

  // The host is only as large as the toggle and the slots are positioned absolutely, so opening
  // the menu does not move the layout around it.
  return (
    <View style={[styles.host, { width: size, height: size }]} testID="interactions-menu">
      {buttons.map((b, i) => {
        // Slot i sits (i + 1) * u.r(52) below the toggle: at a scale of 1 that is 52, 104 and 156,
        // leaving 7 between buttons 45 high. When closed, the slots lie invisible over the toggle,
        // so pointerEvents 'none' is what lets taps reach it; 'box-none' when open lets the button
        // take touches but not its wrapper.
        return (
          // Kept mounted while closed so a sheet opened from here outlives the menu.
          <View
            key={i}
            pointerEvents={open ? 'box-none' : 'none'}
            aria-hidden={!open}
            style={[
              styles.slot,
              {
                opacity: open ? 1 : 0,
                transform: [{ translateY: open ? (i + 1) * u.r(STEP) : 0 }],
              },
            ]}
          >
            {b}
          </View>
        )
      })}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={open ? 'Cerrar opciones' : 'Opciones'}
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={[styles.centre, { width: size, height: size }]}
        testID="interactions-toggle"
      >
        <Icon
          family="brand"
          code={BrandIcons.options}
          size={u.sp(25)}
          color={BrandColors.grisOscuro.hex}
        />
      </Pressable>
    </View>
  )
}

/**
 * The radius u.r(50) is more than half of the u.r(45) side, so the button is drawn as a circle.
 */
function RoundButton({
  label,
  onPress,
  testID,
  children,
}: {
  label: string
  onPress: () => void
  testID: string
  children: React.ReactNode
}) {
  const u = useDesignUnits()
  const size = u.r(45)
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, styles.centre, { width: size, height: size, borderRadius: u.r(50) }]}
      testID={testID}
    >
      {children}
    </Pressable>
  )
}

/**
 * The zIndex lifts the open column over siblings of the host that it overlaps. Android draws the
 * shadow from elevation, iOS from the shadow properties.
 */
const styles = StyleSheet.create({
  host: { zIndex: 20 },
  slot: { position: 'absolute', top: 0, left: 0, zIndex: 20 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  round: {
    backgroundColor: '#FFFFFF',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
})
