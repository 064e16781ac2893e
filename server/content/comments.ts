/**
 * Comments of places and events, kept in one JSON file so nothing is lost across restarts.
 * A deleted comment is only marked removed; it and its replies leave the listings.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import type { SeedComment } from './seed'

export type StoredComment = SeedComment

export interface NewComment {
  content: string
  author: { id: string; name: string; email: string; avatar: string | null }
  threadOf: number | null
}

interface FileShape {
  nextId: number
  comments: StoredComment[]
}

export class CommentStore {
  private data: FileShape

  constructor(
    private readonly file: string,
    seed: () => StoredComment[],
  ) {
    if (existsSync(file)) {
      this.data = JSON.parse(readFileSync(file, 'utf8')) as FileShape
    } else {
      const comments = seed()
      this.data = { nextId: Math.max(0, ...comments.map((c) => c.id)) + 1, comments }
      this.save()
    }
  }

  /** Top-level comments of a target in creation order, each with its replies nested. */
  list(relation: string): (StoredComment & { children: unknown[] })[] {
    const live = this.data.comments.filter((c) => c.relation === relation && !c.removed)
    const tree = (parent: number | null): (StoredComment & { children: unknown[] })[] =>
      live
        .filter((c) => c.threadOf === parent)
        .sort((a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt) || a.id - b.id)
        .map((c) => ({ ...c, children: tree(c.id) }))
    return tree(null)
  }

  find(relation: string, id: number): StoredComment | undefined {
    return this.data.comments.find((c) => c.id === id && c.relation === relation && !c.removed)
  }

  add(relation: string, c: NewComment, now: Date): StoredComment {
    const stamp = now.toISOString()
    const comment: StoredComment = {
      id: this.data.nextId++,
      relation,
      threadOf: c.threadOf,
      content: c.content,
      author: c.author,
      // No moderation queue here: new comments are approved at once.
      approvalStatus: 'APPROVED',
      createdAt: stamp,
      updatedAt: stamp,
    }
    this.data.comments.push(comment)
    this.save()
    return comment
  }

  remove(comment: StoredComment, now: Date): StoredComment {
    comment.removed = true
    comment.updatedAt = now.toISOString()
    this.save()
    return comment
  }

  private save(): void {
    mkdirSync(dirname(this.file), { recursive: true })
    const tmp = `${this.file}.tmp`
    writeFileSync(tmp, JSON.stringify(this.data, null, 1))
    renameSync(tmp, this.file)
  }
}
