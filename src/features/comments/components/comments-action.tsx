/*
 * Draws the button that starts a comment or a reply, and owns the sheet in which it is written. A
 * press sends a guest to sign in and opens the sheet for a signed-in user. The sheet wraps the
 * form in a modal and hands it one close callback, which flips the button's `open` state back.
 */
import { useState } from 'react'
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { useCurrentUser } from '@/features/account/state/current-user'
import { go } from '@/features/frame/navigation'
import { BrandColors } from '@/theme/brand-colors'
import { BrandIcons } from '@/theme/brand-icons'
import { useDesignUnits } from '@/theme/design-units'
import { useAppTheme } from '@/theme/theme-context'
import { AppText } from '@/ui/app-text'
import { Icon } from '@/ui/icon'

import { CommentsType, type CommentTarget } from '../state/comment-records'
import { CommentsForm } from './comments-form'

export interface CommentsActionProps {
  id: number
  type: CommentTarget
  /** The comment being answered; absent for a new comment. */
  threadOf?: number
  /** Runs first on every press (the interactions menu closes itself this way). */
  onBefore?: () => void
}

/** The comment button, or "Responder" under a comment; opens the writing sheet. */
export function CommentsAction({ id, type, threadOf, onBefore }: CommentsActionProps) {
  const u = useDesignUnits()
  const theme = useAppTheme()
  const user = useCurrentUser()
  // The sheet is mounted while this is true, so closing it throws away the form's text and error,
  // and the next opening starts empty.
  const [open, setOpen] = useState(false)
  const onPress = () => {
    // Comes before the user check, so the caller's step also runs when a guest is sent to '/auth'.
    onBefore?.()
    if (!user) {
      go('/auth')
      return
    }
    setOpen(true)
  }
  // Compares with `undefined` instead of testing for truth, so an id of 0 would still count as a
  // reply.
  const button =
    threadOf === undefined ? (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Comentar"
        onPress={onPress}
        style={[styles.round, { width: u.r(45), height: u.r(45), borderRadius: u.r(45) / 2 }]}
        testID="comments-action"
      >
        <Icon
          family="brand"
          code={BrandIcons.comments}
          size={u.sp(25)}
          color={BrandColors.naranja.hex}
        />
      </Pressable>
    ) : (
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={{ paddingVertical: u.h(4) }}
        testID="comments-responder"
      >
        <AppText style={[theme.textTheme.labelMedium, { color: BrandColors.naranja.hex }]}>
          Responder
        </AppText>
      </Pressable>
    )
  return (
    <>
      {button}
      {open && (
        <CommentsSheet
          target={new CommentsType(type, id)}
          threadOf={threadOf ?? null}
          onClose={() => setOpen(false)}
        />
      )}
    </>
  )
}

/**
 * Closes through a press above the panel, the system's back action, the form's cancel button or a
 * successful post; each ends in `onClose`.
 */
function CommentsSheet({
  target,
  threadOf,
  onClose,
}: {
  target: CommentsType
  threadOf: number | null
  onClose: () => void
}) {
  const u = useDesignUnits()
  // The scroll area takes the height of its content up to three quarters of the screen, 600 of 800
  // for example, and the pressable fills the rest. Handled taps let a press on "Enviar" count
  // while the keyboard is up, instead of merely closing it.
  return (
    <Modal transparent animationType="slide" visible onRequestClose={onClose}>
      <View style={styles.sheetRoot}>
        <Pressable style={styles.fill} onPress={onClose} accessibilityLabel="Cerrar" />
        <ScrollView
          style={{ maxHeight: u.height * 0.75, flexGrow: 0 }}
          keyboardShouldPersistTaps="handled"
          testID="comments-sheet"
        >
          <CommentsForm target={target} threadOf={threadOf} onClose={onClose} />
        </ScrollView>
      </View>
    </Modal>
  )
}

/**
 * Android draws the button's shadow from `elevation`, iOS from the `shadow` values, so a change of
 * look needs both.
 */
const styles = StyleSheet.create({
  round: {
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  sheetRoot: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  fill: { flex: 1 },
})
