import type { DateTime } from '@/content/date-time'
import {
  bool,
  date,
  declareRecord,
  int,
  list,
  one,
  text,
  type FieldsOf,
  type Kind,
  type Reads,
} from '@/content/record'

type Src = Record<string, unknown>

// The comments service is not the content service: its answers are read more leniently where
// the app can do without a value, and strictly where it cannot.

const own = (j: Src, key: string) => (Object.hasOwn(j, key) ? j[key] : undefined)

/** `k` read another way. */
function readingAs<T, A extends boolean>(k: Kind<T, A>, read: Kind<T, A>['read']): Kind<T, A> {
  return {
    read,
    write: k.write,
    same: k.same,
    hash: k.hash,
    show: k.show,
    mayBeAbsent: k.mayBeAbsent,
  }
}

/** Ids arrive as numbers as well as texts; both read as text. */
const idText = readingAs(text, (j, key) => {
  const v = own(j, key)
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  throw new TypeError(`"${key}": expected a text or number id`)
})

/** A text, or empty when it is anything else. */
const textOrEmpty = readingAs(text, (j, key) => {
  const v = own(j, key)
  return typeof v === 'string' ? v : ''
})

/** A text, or absent when it is anything else. */
const textIfText = readingAs(text.nullable, (j, key) => {
  const v = own(j, key)
  return typeof v === 'string' ? v : undefined
})

/** Set only by a true. */
const flag = readingAs(bool, (j, key) => own(j, key) === true)

const MAX_DEPTH = 32
let depth = 0

/** The replies; anything but a list reads as none, a deep or cyclic answer fails. */
const replies: Kind<readonly Comment[] | undefined, true> = readingAs(
  list((): Reads<Comment> => Comment, 'byElements').nullable,
  (j, key): readonly Comment[] | undefined => {
    const v = own(j, key)
    if (!Array.isArray(v)) return undefined
    depth++
    try {
      return v.map((reply): Comment => {
        if (depth > MAX_DEPTH) throw new TypeError('Comment: replies nested too deep')
        return Comment.fromJson(reply)
      })
    } finally {
      depth--
    }
  },
)

/** Always null in a new comment's body. */
const nothing: Kind<undefined, true> = {
  read: () => undefined,
  write: () => null,
  same: () => true,
  hash: () => 0,
  show: () => 'null',
  mayBeAbsent: true,
}

/** The local time without a zone designator. */
const localTime: Kind<DateTime, false> = {
  ...readingAs(date, date.read),
  write: (d) => d.toLocal().toIso8601String(),
  show: (d) => d.toLocal().toIso8601String(),
}

/** The writer of a comment. The public list carries no e-mail address. */
export class Author extends declareRecord('Author', {
  id: idText,
  name: textOrEmpty,
  avatar: textIfText,
  email: textIfText,
}) {}

/** One comment as the comments service gives it, replies nested in `children`. */
export class Comment extends declareRecord('Comment', {
  id: int,
  // A removed or blocked comment may come without its text.
  content: textOrEmpty,
  author: one(() => Author),
  approvalStatus: textIfText,
  createdAt: date.nullable,
  updatedAt: date.nullable,
  children: replies,
  removed: flag,
  blocked: flag,
  blockedThread: flag,
}) {
  /** Shown only when approved, not removed and not blocked. */
  get hidden(): boolean {
    return this.approvalStatus === 'REJECTED' || this.removed || this.blocked || this.blockedThread
  }
}

export type CommentFields = FieldsOf<typeof Comment.fields>

/** The body of a new comment. */
export class CommentPost extends declareRecord('CommentPost', {
  content: text,
  author: one(() => Author),
  threadOf: int.nullable,
  approvalStatus: nothing,
  createdAt: localTime,
  updatedAt: nothing,
}) {}

export type CommentTarget = 'lugar' | 'evento'

/** One comment target. */
export class CommentsType {
  constructor(
    readonly type: CommentTarget,
    readonly id: number,
  ) {}

  equals(o: unknown): boolean {
    return o instanceof CommentsType && o.type === this.type && o.id === this.id
  }
}

/** One deletion request. */
export class CommentDelete {
  constructor(
    readonly authorId: string,
    readonly commentId: number,
    readonly id: number,
    readonly type: CommentTarget,
  ) {}

  equals(o: unknown): boolean {
    return (
      o instanceof CommentDelete &&
      o.authorId === this.authorId &&
      o.commentId === this.commentId &&
      o.id === this.id &&
      o.type === this.type
    )
  }
}

/** A comment as the section draws it: hidden ones stand only for their visible replies. */
export interface CommentNode {
  comment: Comment
  hidden: boolean
  children: CommentNode[]
}

/**
 * Drops every rejected, removed or blocked comment at any depth; one with visible replies stays
 * as a placeholder over them. A blocked thread hides its replies too.
 */
export function visibleTree(list: readonly Comment[]): CommentNode[] {
  const out: CommentNode[] = []
  for (const c of list) {
    const children = c.blockedThread ? [] : visibleTree(c.children ?? [])
    if (c.hidden && children.length === 0) continue
    out.push({ comment: c, hidden: c.hidden, children })
  }
  return out
}

/** Newest first by `createdAt`; comments without a date go last. */
export function newestFirst(list: readonly Comment[]): Comment[] {
  const t = (c: Comment) => c.createdAt?.toDate().getTime() ?? -Infinity
  return [...list].sort((a, b) => t(b) - t(a))
}
