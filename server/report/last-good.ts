/** The last good answer of the feed, kept on disk so a restart while the feed is down has it. */
import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { selectCityPorts, type FeedPort } from './feed'

const FILE = 'last-good.json'

export interface LastGood {
  savedAt: string
  ports: FeedPort[]
}

/** The saved answer, or nothing when there is none or it does not read as a whole report. */
export function readLastGood(dir: string): LastGood | undefined {
  try {
    const saved = JSON.parse(readFileSync(join(dir, FILE), 'utf8')) as Partial<LastGood>
    if (typeof saved.savedAt !== 'string') return undefined
    return { savedAt: saved.savedAt, ports: selectCityPorts(saved.ports) }
  } catch {
    return undefined
  }
}

/** Written beside and renamed over, so a crash mid-write never leaves half a file. */
export function writeLastGood(dir: string, good: LastGood): void {
  mkdirSync(dir, { recursive: true })
  const tmp = join(dir, `${FILE}.${process.pid}.tmp`)
  writeFileSync(tmp, JSON.stringify(good))
  renameSync(tmp, join(dir, FILE))
}
