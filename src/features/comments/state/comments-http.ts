/*
 * Talks to the comments service over HTTP: it lists a target's comments, posts one and deletes
 * one. Reading sends the app's bearer token alone, while posting and deleting add the signed-in
 * user's ID token. `list` throws on a bad answer, whereas `post` and `remove` hand the status back
 * for the caller to judge. Callers get one shared client from `commentsClient`, which
 * `setCommentsClient` can replace.
 */
import { settings } from '@/config/settings'
import { debugLog } from '@/lib/debug-log'
import { getServices } from '@/platform/services'

import { Comment, type CommentPost, type CommentTarget } from './comment-records'

/** Header carrying the signed-in user's ID token; the service checks it against the author. */
export const ID_TOKEN_HEADER = 'X-Id-Token'
/**
 * Applied before parsing, so unreadable elements among the first 2000 count too and later ones are
 * not looked at.
 */
const MAX_COMMENTS = 2000

/**
 * The type appears twice: ('lugar', 7) gives /comments/api::lugar.lugar:7.
 */
export const listPath = (type: CommentTarget, id: number) => `/comments/api::${type}.${type}:${id}`

export interface CommentsClient {
  list(type: CommentTarget, id: number): Promise<Comment[]>
  post(
    type: CommentTarget,
    id: number,
    body: CommentPost,
  ): Promise<{ status: number; body: string }>
  remove(type: CommentTarget, id: number, commentId: number, authorId: string): Promise<number>
}

/** The comments interface of the content service. */
export class CommentsHttp implements CommentsClient {
  /**
   * The defaults for address and token are read when the client is built, but the identity service
   * and the global fetch are looked up on each call. The arrow around fetch also keeps it from
   * being called with this object as its `this`, which browsers reject.
   */
  constructor(
    private readonly _base = settings.contentApiUrl,
    private readonly _token = settings.commentsToken,
    private readonly _idToken: () => Promise<string | null> = () =>
      getServices().identity.getIdToken(),
    private readonly _fetch: typeof fetch = (...a) => fetch(...a),
  ) {}

  private async _headers(withUser: boolean): Promise<Record<string, string>> {
    const h: Record<string, string> = { Authorization: `Bearer ${this._token}` }
    if (withUser) {
      const idToken = await this._idToken()
      // Thrown while the headers are being built, so without a user no request leaves.
      if (!idToken) throw new Error('no signed-in user')
      h[ID_TOKEN_HEADER] = idToken
    }
    return h
  }

  /** Elements that do not read as comments are left out; the rest keep the service's order. */
  async list(type: CommentTarget, id: number): Promise<Comment[]> {
    const res = await this._fetch(`${this._base}${listPath(type, id)}`, {
      headers: await this._headers(false),
    })
    if (res.status !== 200) throw new Error(`status ${res.status}`)
    const json: unknown = await res.json()
    if (!Array.isArray(json)) throw new Error('not a list of comments')
    const out: Comment[] = []
    for (const element of json.slice(0, MAX_COMMENTS)) {
      try {
        // A malformed reply makes its whole top-level comment throw, so that comment is dropped
        // with all its replies.
        out.push(Comment.fromJson(element))
      } catch (e) {
        debugLog('Error Load comentarios: ', e)
      }
    }
    return out
  }

  async post(type: CommentTarget, id: number, body: CommentPost) {
    const res = await this._fetch(`${this._base}${listPath(type, id)}`, {
      method: 'POST',
      headers: { ...(await this._headers(true)), 'Content-Type': 'application/json' },
      body: JSON.stringify(body.toJson()),
    })
    // A body that cannot be read becomes '', so the status still reaches the caller.
    return { status: res.status, body: await res.text().catch(() => '') }
  }

  async remove(type: CommentTarget, id: number, commentId: number, authorId: string) {
    const res = await this._fetch(
      `${this._base}${listPath(type, id)}/comment/${commentId}?authorId=${encodeURIComponent(authorId)}`,
      { method: 'DELETE', headers: await this._headers(true) },
    )
    return res.status
  }
}

let client: CommentsClient | null = null
export function commentsClient(): CommentsClient {
  client ??= new CommentsHttp()
  return client
}
/** Tests hand in their own client. */
export function setCommentsClient(next: CommentsClient | null): void {
  // Passing null makes the next `commentsClient()` build a fresh CommentsHttp.
  client = next
}
