/*
 * Loads the comments of one place or event and draws them as a tree. The loaded records pass
 * through `visibleTree`, which settles what is shown, and the result goes to two components that
 * call each other: a list draws a block per node, and a block draws a list for its replies. The
 * target travels down with them, because replying and deleting both need it.
 */
import { useMemo } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { settings } from '@/config/settings'
import { useCurrentUser } from '@/features/account/state/current-user'
import { BrandColors } from '@/theme/brand-colors'
import { useDesignUnits } from '@/theme/design-units'
import { useAppTheme } from '@/theme/theme-context'
import { AppText } from '@/ui/app-text'
import { Icon } from '@/ui/icon'
import { LoadingAnimation } from '@/ui/loading-animation'
import { NetworkImage } from '@/ui/network-image'
import { confirmPopup } from '@/ui/overlay/confirm-popup'
import { longSpanishDate } from '@/lib/spanish-dates'

import {
  CommentDelete,
  CommentsType,
  visibleTree,
  type CommentNode,
  type CommentTarget,
} from '../state/comment-records'
import { deleteComment, useComments } from '../state/comments-provider'
import { CommentsAction } from './comments-action'

/**
 * Exported, like the line below, so that the tests compare against the same wording.
 */
export const NO_COMMENTS = 'No hay comentarios.\n¿Quiere ser el primero en comentar?'
export const REMOVED_LINE = 'Comentario eliminado'
// Font Awesome regular "trash-can".
const TRASH = 0xf2ed

/**
 * A comment without a date gives an empty string, so its date line is drawn blank.
 */
const commentDate = (c: CommentNode['comment']) =>
  c.createdAt ? longSpanishDate(c.createdAt.toDate(), { time: false }) : ''

/** The comments of a place or event, replies indented under their comment. */
export function CommentsSection({ id, type }: { id: number; type: CommentTarget }) {
  const u = useDesignUnits()
  const theme = useAppTheme()
  // Memoised so that renders with the same type and id pass the same object down.
  const target = useMemo(() => new CommentsType(type, id), [type, id])
  const query = useComments(target)
  // Without data the tree is empty, which leads to the "no comments" branch below.
  const tree = useMemo(() => visibleTree(query.data ?? []), [query.data])
  // Tested before the empty tree, since the tree is also empty while loading and the section would
  // otherwise claim there are no comments. Both returns must stay below the hooks, which have to
  // run in the same order on each render.
  if (query.isPending) {
    return (
      <View style={{ height: u.h(50) }} testID="comments-loading">
        <LoadingAnimation height={50} />
      </View>
    )
  }
  // Counts what is left after filtering, so a target whose comments are all rejected is treated as
  // having none.
  if (tree.length === 0) {
    return (
      <View style={[styles.centre, { paddingVertical: u.h(12) }]} testID="comments-section">
        <AppText
          style={[theme.textTheme.bodySmall, { textAlign: 'center', marginBottom: u.h(8) }]}
          testID="comments-empty"
        >
          {NO_COMMENTS}
        </AppText>
        <CommentsAction id={id} type={type} />
      </View>
    )
  }
  return (
    <View testID="comments-section">
      <CommentList nodes={tree} target={target} topLevel />
    </View>
  )
}

/**
 * Comment ids serve as keys, so they must be unique among siblings. The recursion ends at a node
 * without children, where the block draws no further list.
 */
function CommentList({
  nodes,
  target,
  topLevel,
}: {
  nodes: CommentNode[]
  target: CommentsType
  topLevel: boolean
}) {
  return (
    <>
      {nodes.map((n) => (
        <CommentBlock key={n.comment.id} node={n} target={target} topLevel={topLevel} />
      ))}
    </>
  )
}

/**
 * A hidden node keeps its place in the thread: its author, text and buttons give way to one fixed
 * line, while its replies are still drawn beneath it. `topLevel` is true for the section's own
 * list and false for nested ones, so a reply started here carries the id of a top-level comment.
 */
function CommentBlock({
  node,
  target,
  topLevel,
}: {
  node: CommentNode
  target: CommentsType
  topLevel: boolean
}) {
  const u = useDesignUnits()
  const theme = useAppTheme()
  const user = useCurrentUser()
  const c = node.comment
  // Both sides are text and compared strictly, which relies on numeric author ids having been
  // turned into text when parsed. For a guest the user is null, so no trash can appears.
  const mine = user !== null && user.uid === c.author.id
  // The avatar's side also explains the indent of "Responder": at a scale of 1, the row padding of
  // 16, the avatar's 40 and the text margin of 12 add up to 68, which lines the button up with the
  // comment's text. Replies are indented by 60 per level, so a reply to a reply starts at 120.
  const side = u.r(40)
  return (
    <View testID="comment-block">
      {node.hidden ? (
        <AppText
          style={[
            theme.textTheme.bodySmall,
            {
              color: BrandColors.gris.hex,
              fontStyle: 'italic',
              paddingHorizontal: u.w(16),
              paddingVertical: u.h(8),
            },
          ]}
          testID="comment-removed"
        >
          {REMOVED_LINE}
        </AppText>
      ) : (
        <View
          style={[styles.row, { paddingHorizontal: u.w(16), paddingVertical: u.h(8) }]}
          testID={`comment-${c.id}`}
        >
          <NetworkImage
            uri={c.author.avatar || settings.defaultAvatarUrl}
            style={{ width: side, height: side, borderRadius: side / 2 }}
          />
          <View style={[styles.texts, { marginHorizontal: u.w(12) }]}>
            <AppText
              style={[theme.textTheme.bodyLarge, { color: BrandColors.negro.hex }]}
              numberOfLines={1}
            >
              {c.author.name}
            </AppText>
            <AppText style={{ fontSize: u.sp(10), color: BrandColors.grisOscuro.hex }}>
              {commentDate(c)}
            </AppText>
            {/* Typed text: drawn as text, never as markup. */}
            <AppText
              style={[theme.textTheme.bodyMedium, { color: BrandColors.grisOscuro.hex }]}
              testID="comment-content"
            >
              {c.content}
            </AppText>
          </View>
          {mine && (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Eliminar comentario"
              hitSlop={8}
              onPress={() =>
                confirmPopup({
                  text: '¿Eliminar este comentario?',
                  confirmLabel: 'Eliminar',
                  // The request is built and sent on confirmation, so cancelling leaves the
                  // comment alone. It names the signed-in user, the comment, and the target's id
                  // and type, in that order; `void` marks the promise as deliberately not awaited.
                  onConfirm: () =>
                    void deleteComment(new CommentDelete(user.uid, c.id, target.id, target.type)),
                })
              }
              testID="comment-delete"
            >
              <Icon family="regular" code={TRASH} size={u.sp(20)} color={BrandColors.rojo.hex} />
            </Pressable>
          )}
        </View>
      )}
      {node.children.length > 0 && (
        <View style={{ paddingLeft: u.w(60) }} testID="comment-replies">
          <CommentList nodes={node.children} target={target} topLevel={false} />
        </View>
      )}
      {topLevel && !node.hidden && (
        <View style={{ paddingLeft: u.w(68) }}>
          <CommentsAction id={target.id} type={target.type} threadOf={c.id} />
        </View>
      )}
    </View>
  )
}

/**
 * `flex: 1` gives the texts the width left between the avatar and the trash can, so long comments
 * wrap instead of pushing the icon out of the row.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1 },
})
