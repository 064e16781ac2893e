/**
 * Comments of places and events, kept across restarts: the seed (or an older store) in one JSON
 * file written once, then every post and deletion appended as one line of a log, so a post costs
 * one short write whatever the number of comments. A deleted comment is only marked removed: it
 * stays in the listings, as `removed`, without its text, so its replies keep their place.
 */
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs'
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
    if (existsSync(this.log)) this.replay(readFileSync(this.log, 'utf8'))
  }

  private get log(): string {
    return `${this.file}.log`
  }

  private replay(text: string): void {
    const byId = new Map(this.data.comments.map((c) => [c.id, c]))
    for (const line of text.split('\n')) {
      if (!line) continue
      let entry: { add?: StoredComment; remove?: number; at?: string }
      try {
        entry = JSON.parse(line) as typeof entry
      } catch {
        continue // a line cut short by a crash
      }
      if (entry.add && Number.isInteger(entry.add.id) && !byId.has(entry.add.id)) {
        this.data.comments.push(entry.add)
        byId.set(entry.add.id, entry.add)
        this.data.nextId = Math.max(this.data.nextId, entry.add.id + 1)
      } else if (entry.remove !== undefined) {
        const c = byId.get(entry.remove)
        if (c) {
          c.removed = true
          c.updatedAt = entry.at ?? c.updatedAt
        }
      }
    }
  }

  private append(entry: object): void {
    mkdirSync(dirname(this.file), { recursive: true })
    appendFileSync(this.log, `${JSON.stringify(entry)}\n`)
  }

  /**
   * Top-level comments of a target in creation order, each with its replies nested, built
   * without recursion; replies deeper than `maxDepth` (only an older store can hold them) are
   * left out.
   */
  threads<T>(
    relation: string,
    maxDepth: number,
    out: (c: StoredComment) => T,
    attach: (parent: T, child: T) => void,
  ): T[] {
    const byParent = new Map<number | null, StoredComment[]>()
    for (const c of this.data.comments) {
      if (c.relation !== relation) continue
      const list = byParent.get(c.threadOf) ?? []
      list.push(c)
      byParent.set(c.threadOf, list)
    }
    const ordered = (parent: number | null) =>
      (byParent.get(parent) ?? []).sort(
        (a, b) => Date.parse(a.createdAt) - Date.parse(b.createdAt) || a.id - b.id,
      )
    const roots = ordered(null).map((c) => ({ c, node: out(c), depth: 0 }))
    const queue = [...roots]
    for (let i = 0; i < queue.length; i++) {
      const { c, node, depth } = queue[i]
      if (depth >= maxDepth) continue
      for (const child of ordered(c.id)) {
        const childNode = out(child)
        attach(node, childNode)
        queue.push({ c: child, node: childNode, depth: depth + 1 })
      }
    }
    return roots.map((r) => r.node)
  }

  /** How many replies deep a live comment sits (0: top level), counted up to `limit`. */
  depthOf(relation: string, id: number, limit: number): number | undefined {
    let c = this.find(relation, id)
    if (!c) return undefined
    let depth = 0
    while (c.threadOf !== null && depth < limit) {
      c = this.data.comments.find((x) => x.id === c!.threadOf && x.relation === relation)
      if (!c) break
      depth++
    }
    return depth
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
    this.append({ add: comment })
    return comment
  }

  remove(comment: StoredComment, now: Date): StoredComment {
    comment.removed = true
    comment.updatedAt = now.toISOString()
    this.append({ remove: comment.id, at: comment.updatedAt })
    return comment
  }

  private save(): void {
    mkdirSync(dirname(this.file), { recursive: true })
    const tmp = `${this.file}.${process.pid}.tmp`
    writeFileSync(tmp, JSON.stringify(this.data, null, 1))
    renameSync(tmp, this.file)
  }
}
