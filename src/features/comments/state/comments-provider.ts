import { queryOptions, useQuery } from '@tanstack/react-query'

import { queryClient } from '@/features/frame/query-client'
import { debugLog } from '@/lib/debug-log'
import { getServices } from '@/platform/services'

import { CommentsType, newestFirst, type Comment, type CommentDelete } from './comment-records'
import { commentsClient } from './comments-http'

/**
 * The comments of one target, newest first; dropped when nothing shows them. A failed load
 * gives an empty list, not an error.
 */
export function commentsFutureProvider(target: CommentsType) {
  return queryOptions({
    queryKey: ['comments', target.type, target.id] as const,
    queryFn: async (): Promise<Comment[]> => {
      let list: Comment[] = []
      try {
        list = newestFirst(await commentsClient().list(target.type, target.id))
      } catch (e) {
        debugLog('Error Load comentarios: ', e)
      }
      debugLog('Comentarios Looad: ', list.length)
      return list
    },
    gcTime: 0,
    retry: false,
  })
}

export const useComments = (target: CommentsType) => useQuery(commentsFutureProvider(target))

export function reloadComments(target: CommentsType): Promise<void> {
  return queryClient.refetchQueries({ queryKey: commentsFutureProvider(target).queryKey })
}

/** Deletes one comment; true when the service did, after which the list reloads. */
export async function deleteCommentProvider(del: CommentDelete): Promise<boolean> {
  try {
    const status = await commentsClient().remove(del.type, del.id, del.commentId, del.authorId)
    if (status !== 200) throw new Error(`status ${status}`)
    await reloadComments(new CommentsType(del.type, del.id))
    return true
  } catch (e) {
    debugLog('Error Delete: ', e)
    return false
  }
}

/** Runs the deletion and logs it when it happened. */
export async function deleteComment(del: CommentDelete): Promise<boolean> {
  const ok = await deleteCommentProvider(del)
  if (ok) {
    await getServices()
      .analytics.logEvent('comentario_eliminado', { tipo: del.type, id: del.id })
      .catch(() => {})
  }
  return ok
}
