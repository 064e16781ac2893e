import { settings } from '@/config/settings'
import { DateTime } from '@/content/date-time'
import { debugLog } from '@/lib/debug-log'
import { getServices } from '@/platform/services'
import { hideLoading, showLoading, showToast } from '@/ui/overlay/overlay-api'

import { Author, CommentPost, CommentsType } from './comment-records'
import { commentsClient } from './comments-http'
import { reloadComments } from './comments-provider'
import { refusedOffline } from '@/ui/overlay/needs-network'

export const POST_FAILED = 'Error al publicar el comentario'
export const EMPTY_COMMENT = 'Por favor, escribe un comentario'

/** The form's check: only an empty (or blank) text is refused. */
export const checkComment = (text: string): string | null => (text.trim() ? null : EMPTY_COMMENT)

/**
 * Posts one comment as the signed-in user. True when posted (the list is reloaded); on false
 * the short message was shown and the caller keeps the sheet and its text.
 */
export async function publishComment(
  target: CommentsType,
  text: string,
  threadOf: number | null,
): Promise<boolean> {
  if (refusedOffline()) return false
  showLoading()
  try {
    const user = getServices().identity.currentUser
    if (!user) throw new Error('no signed-in user')
    if (!user.displayName || !user.email) throw new Error('the profile lacks a name or an e-mail')
    const photo = user.photoURL ?? ''
    const body = new CommentPost({
      content: text,
      author: new Author({
        id: user.uid,
        name: user.displayName,
        // By address only: a picture kept in the profile as data would outgrow the post.
        avatar: /^https?:\/\//i.test(photo) ? photo : settings.defaultAvatarUrl,
        email: user.email,
      }),
      threadOf: threadOf ?? undefined,
      createdAt: DateTime.now(),
    })
    const res = await commentsClient().post(target.type, target.id, body)
    debugLog('Comment: ', String(body), ' -- ', res.status)
    if (res.status !== 200) throw new Error(`status ${res.status}`)
    await getServices()
      .analytics.logEvent('comentario_agregado', { tipo: target.type, id: target.id })
      .catch(() => {})
    await reloadComments(target)
    debugLog('Comment Response: ', res.body)
    return true
  } catch (e) {
    debugLog('Error Comements Post: ', e)
    showToast(POST_FAILED)
    return false
  } finally {
    hideLoading()
  }
}
