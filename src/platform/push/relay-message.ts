/*
 * Turns the relay's raw text into a RemoteMessage without throwing on malformed JSON. The data
 * record decides acceptance: one bad entry rejects the whole message, while a bad id or
 * notification field is merely left out. Fields not read here never reach the result.
 */
import type { RemoteMessage, RemoteNotification } from './push-port'

const MAX_KEYS = 32
const MAX_TEXT = 2048

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)

/**
 * Over-long text is refused, not cut: 2048 UTF-16 units pass, 2049 give undefined.
 */
function text(v: unknown): string | undefined {
  return typeof v === 'string' && v.length <= MAX_TEXT ? v : undefined
}

/**
 * A record without a usable imageUrl still gives {}, so the platform's presence is kept.
 */
function image(v: unknown): { imageUrl?: string } | undefined {
  if (!isRecord(v)) return undefined
  const imageUrl = text(v.imageUrl)
  return imageUrl === undefined ? {} : { imageUrl }
}

/** A message as the relay sends it, checked field by field; null when it is not one. */
export function readRelayMessage(raw: string): RemoteMessage | null {
  let json: unknown
  try {
    json = JSON.parse(raw)
  } catch {
    return null
  }
  if (!isRecord(json) || !isRecord(json.data)) return null
  const entries = Object.entries(json.data)
  if (entries.length > MAX_KEYS) return null
  // Without a prototype, a key such as __proto__ is stored as an ordinary entry.
  const data: Record<string, string> = Object.create(null) as Record<string, string>
  for (const [k, v] of entries) {
    const value = text(v)
    if (value === undefined || k.length > 64) return null
    data[k] = value
  }
  const message: RemoteMessage = { data }
  const id = text(json.messageId)
  if (id !== undefined) message.messageId = id
  if (isRecord(json.notification)) {
    const n = json.notification
    const notification: RemoteNotification = {}
    const title = text(n.title)
    const body = text(n.body)
    const android = image(n.android)
    const apple = image(n.apple)
    if (title !== undefined) notification.title = title
    if (body !== undefined) notification.body = body
    if (android) notification.android = android
    if (apple) notification.apple = apple
    message.notification = notification
  }
  return message
}
