/*
 * Collects the text of a comment or reply and sends it to its target. The text, the error and the
 * sending flag live in the form's own state, so they last as long as the sheet is mounted. A press
 * on "Enviar" checks the text, then publishes it; success closes the sheet through the caller's
 * callback, while a failure leaves the form in place with a message and the text ready to send
 * again.
 */
import { useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { BrandColors } from '@/theme/brand-colors'
import { BrandIcons } from '@/theme/brand-icons'
import { useDesignUnits } from '@/theme/design-units'
import { useAppTheme } from '@/theme/theme-context'
import { AppText, AppTextInput } from '@/ui/app-text'
import { Icon } from '@/ui/icon'

import type { CommentsType } from '../state/comment-records'
import { checkComment, POST_FAILED, publishComment } from '../state/publish-comment'

export const COMMENT_HINT =
  'El respeto al derecho y comentario ajeno  es la paz... danos tu opinión sobre tu experiencia.'
/**
 * Enforced by the field itself, which stops taking characters at this length.
 */
const MAX_LENGTH = 2000

export interface CommentsFormProps {
  target: CommentsType
  /**
   * Null means a new comment; a number is the id of the comment being answered.
   */
  threadOf: number | null
  onClose: () => void
}

/** The writing form; "Enviar" checks the text and posts it, keeping it when posting fails. */
export function CommentsForm({ target, threadOf, onClose }: CommentsFormProps) {
  const u = useDesignUnits()
  const theme = useAppTheme()
  const [text, setText] = useState('')
  // Drives both the red border and the message under the field; null turns both off.
  const [error, setError] = useState<string | null>(null)
  // Once a render has picked up true, a further press returns before posting.
  const [sending, setSending] = useState(false)
  const send = async () => {
    const problem = checkComment(text)
    // Set before the early return and also when it is null, so a retry with a good text clears the
    // earlier message while the post is under way.
    setError(problem)
    if (problem || sending) return
    setSending(true)
    // The result is a plain yes or no, so the reason for a failure is not known here and one
    // general message covers it.
    const ok = await publishComment(target, text, threadOf)
    // Cleared on failure as well as success, otherwise the button would stay dead after a failed
    // post.
    setSending(false)
    // The sheet sits over the app's short messages, so the failure shows here too.
    if (ok) onClose()
    else setError(POST_FAILED)
  }
  // Used below to size the field for five lines plus its padding: at a scale of 1 that is 24 * 5 +
  // 20 = 140, where the 20 matches the padding of 10 above and below the text.
  const lineHeight = u.sp(24)
  return (
    <View
      style={[
        styles.panel,
        {
          borderTopLeftRadius: u.r(20),
          borderTopRightRadius: u.r(20),
          padding: u.w(20),
          minHeight: u.height / 4,
        },
      ]}
      testID="comments-form"
    >
      <View style={styles.centre}>
        <Icon
          family="brand"
          code={BrandIcons.comments}
          size={u.sp(50)}
          color={BrandColors.naranja.hex}
        />
      </View>
      <View style={{ height: u.h(10) }} />
      <AppText
        style={[
          theme.textTheme.bodySmall,
          { color: BrandColors.grisOscuro.hex, marginBottom: u.h(4) },
        ]}
      >
        Comentario
      </AppText>
      <AppTextInput
        value={text}
        onChangeText={setText}
        autoFocus
        multiline
        numberOfLines={5}
        maxLength={MAX_LENGTH}
        placeholder={COMMENT_HINT}
        placeholderTextColor={BrandColors.gris.hex}
        accessibilityLabel="Comentario"
        style={[
          theme.textTheme.bodyLarge,
          {
            height: lineHeight * 5 + u.h(20),
            borderWidth: 2,
            borderColor: error ? BrandColors.rojo.hex : BrandColors.grisLight.hex,
            borderRadius: u.r(10),
            backgroundColor: '#F5F5F5',
            padding: u.w(10),
            textAlignVertical: 'top',
          },
        ]}
        testID="comments-form-text"
      />
      {error && (
        <AppText
          style={{ color: BrandColors.rojo.hex, fontSize: u.sp(12), marginTop: u.h(4) }}
          testID="comments-form-error"
        >
          {error}
        </AppText>
      )}
      <View style={[styles.buttons, { marginTop: u.h(10) }]}>
        <Pressable
          accessibilityRole="button"
          onPress={onClose}
          style={{ padding: u.w(10) }}
          testID="comments-form-cancelar"
        >
          <AppText style={{ color: BrandColors.azul.hex, fontSize: u.sp(14) }}>Cancelar</AppText>
        </Pressable>
        <View style={{ width: u.w(10) }} />
        <Pressable
          accessibilityRole="button"
          onPress={() => void send()}
          style={{
            backgroundColor: BrandColors.azul.hex,
            borderRadius: u.r(10),
            paddingVertical: u.h(10),
            paddingHorizontal: u.w(18),
          }}
          testID="comments-form-enviar"
        >
          <AppText style={{ color: BrandColors.blanco.hex, fontSize: u.sp(14) }}>Enviar</AppText>
        </Pressable>
      </View>
    </View>
  )
}

/**
 * The row packs its buttons to the right, with "Enviar" at the outer edge.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF' },
  centre: { alignItems: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
})
