import { DateTime } from '@/content/date-time'
import { hashFields } from '@/content/hash'
import { asJsonObject, readDateOpt, readIntOpt, type JsonObject } from '@/content/json-kinds'

type Src = Record<string, unknown>

/** Ids arrive as numbers as well as texts; both read as text. */
function readIdText(j: Src, key: string): string {
  const v = j[key]
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  throw new TypeError(`"${key}": expected a text or number id`)
}

function readTextOr(j: Src, key: string, fallback: string): string {
  const v = j[key]
  return typeof v === 'string' ? v : fallback
}

const readOptText = (j: Src, key: string) =>
  typeof j[key] === 'string' ? (j[key] as string) : undefined
const readFlag = (j: Src, key: string) => j[key] === true

const sameDate = (a: DateTime | undefined, b: DateTime | undefined) =>
  a === b || (a !== undefined && a.equals(b))

/** The writer of a comment. The public list carries no e-mail address. */
export class Author {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatar?: string,
    readonly email?: string,
  ) {}

  static fromJson(json: unknown): Author {
    const j = asJsonObject(json, 'Author')
    return new Author(
      readIdText(j, 'id'),
      readTextOr(j, 'name', ''),
      readOptText(j, 'avatar'),
      readOptText(j, 'email'),
    )
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, avatar: this.avatar ?? null, email: this.email ?? null }
  }

  equals(o: unknown): boolean {
    return (
      o instanceof Author &&
      o.id === this.id &&
      o.name === this.name &&
      o.avatar === this.avatar &&
      o.email === this.email
    )
  }

  hashCode(): number {
    return hashFields(this.id, this.name, this.avatar, this.email)
  }

  toString(): string {
    return `Author(id: ${this.id}, name: ${this.name}, avatar: ${this.avatar ?? 'null'}, email: ${this.email ?? 'null'})`
  }
}

export interface CommentFields {
  id: number
  content: string
  author: Author
  approvalStatus?: string
  createdAt?: DateTime
  updatedAt?: DateTime
  children?: readonly Comment[]
  removed?: boolean
  blocked?: boolean
  blockedThread?: boolean
}

/** One comment as the comments service gives it, replies nested in `children`. */
export class Comment {
  readonly id: number
  readonly content: string
  readonly author: Author
  readonly approvalStatus: string | undefined
  readonly createdAt: DateTime | undefined
  readonly updatedAt: DateTime | undefined
  readonly children: readonly Comment[] | undefined
  readonly removed: boolean
  readonly blocked: boolean
  readonly blockedThread: boolean

  constructor(f: CommentFields) {
    this.id = f.id
    this.content = f.content
    this.author = f.author
    this.approvalStatus = f.approvalStatus
    this.createdAt = f.createdAt
    this.updatedAt = f.updatedAt
    this.children = f.children
    this.removed = f.removed ?? false
    this.blocked = f.blocked ?? false
    this.blockedThread = f.blockedThread ?? false
  }

  /** Reads a comment and its replies; a deep or cyclic answer fails instead of overflowing. */
  static fromJson(json: unknown, depth = 0): Comment {
    if (depth > 32) throw new TypeError('Comment: replies nested too deep')
    const j = asJsonObject(json, 'Comment')
    const id = readIntOpt(j, 'id')
    if (id === undefined) throw new TypeError('"id": expected an integer')
    const kids = j.children
    return new Comment({
      id,
      // A removed or blocked comment may come without its text.
      content: readTextOr(j, 'content', ''),
      author: Author.fromJson(j.author),
      approvalStatus: readOptText(j, 'approvalStatus'),
      createdAt: readDateOpt(j, 'createdAt'),
      updatedAt: readDateOpt(j, 'updatedAt'),
      children: Array.isArray(kids) ? kids.map((k) => Comment.fromJson(k, depth + 1)) : undefined,
      removed: readFlag(j, 'removed'),
      blocked: readFlag(j, 'blocked'),
      blockedThread: readFlag(j, 'blockedThread'),
    })
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      content: this.content,
      author: this.author.toJson(),
      approvalStatus: this.approvalStatus ?? null,
      createdAt: this.createdAt?.toIso8601String() ?? null,
      updatedAt: this.updatedAt?.toIso8601String() ?? null,
      children: this.children ? this.children.map((c) => c.toJson()) : null,
      removed: this.removed,
      blocked: this.blocked,
      blockedThread: this.blockedThread,
    }
  }

  equals(o: unknown): boolean {
    if (!(o instanceof Comment)) return false
    const a = this.children ?? []
    const b = o.children ?? []
    return (
      o.id === this.id &&
      o.content === this.content &&
      o.author.equals(this.author) &&
      o.approvalStatus === this.approvalStatus &&
      sameDate(o.createdAt, this.createdAt) &&
      sameDate(o.updatedAt, this.updatedAt) &&
      (this.children === undefined) === (o.children === undefined) &&
      a.length === b.length &&
      a.every((c, i) => c.equals(b[i])) &&
      o.removed === this.removed &&
      o.blocked === this.blocked &&
      o.blockedThread === this.blockedThread
    )
  }

  hashCode(): number {
    return hashFields(
      this.id,
      this.content,
      this.author.hashCode(),
      this.approvalStatus,
      this.createdAt?.hashCode(),
      this.updatedAt?.hashCode(),
      ...(this.children ?? []).map((c) => c.hashCode()),
    )
  }

  /** Shown only when approved, not removed and not blocked. */
  get hidden(): boolean {
    return this.approvalStatus === 'REJECTED' || this.removed || this.blocked || this.blockedThread
  }

  toString(): string {
    return `Comment(id: ${this.id}, content: ${this.content}, author: ${String(this.author)}, approvalStatus: ${this.approvalStatus ?? 'null'}, createdAt: ${this.createdAt?.toIso8601String() ?? 'null'}, updatedAt: ${this.updatedAt?.toIso8601String() ?? 'null'}, children: [${(this.children ?? []).map(String).join(', ')}])`
  }
}

/** The body of a new comment. */
export class CommentPost {
  constructor(
    readonly content: string,
    readonly author: Author,
    readonly threadOf: number | null,
    readonly createdAt: DateTime,
    readonly approvalStatus: null = null,
    readonly updatedAt: null = null,
  ) {}

  toJson(): JsonObject {
    return {
      content: this.content,
      author: this.author.toJson(),
      threadOf: this.threadOf,
      approvalStatus: null,
      // Local time without a zone designator.
      createdAt: this.createdAt.toLocal().toIso8601String(),
      updatedAt: null,
    }
  }

  equals(o: unknown): boolean {
    return (
      o instanceof CommentPost &&
      o.content === this.content &&
      o.author.equals(this.author) &&
      o.threadOf === this.threadOf &&
      o.createdAt.equals(this.createdAt)
    )
  }

  hashCode(): number {
    return hashFields(
      this.content,
      this.author.hashCode(),
      this.threadOf,
      this.createdAt.hashCode(),
    )
  }

  toString(): string {
    return `CommentPost(content: ${this.content}, author: ${String(this.author)}, threadOf: ${this.threadOf ?? 'null'}, approvalStatus: null, createdAt: ${this.createdAt.toLocal().toIso8601String()}, updatedAt: null)`
  }
}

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
