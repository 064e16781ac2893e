import type { ShareContent, ShareOutcome, SharePort } from './share-port'

/** The browser's share sheet where it has one; otherwise the text goes to the clipboard. */
export function createShareAdapter(): SharePort {
  return { share: shareOnWeb }
}

export async function shareOnWeb(content: ShareContent): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title: content.title, text: content.message, url: content.url })
      return 'shared'
    } catch (e) {
      if (e instanceof Error && e.name === 'AbortError') return 'dismissed'
      // Not allowed here (no user gesture, insecure page): fall through to the clipboard.
    }
  }
  if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
    const text = content.url ? `${content.message}\n${content.url}` : content.message
    try {
      await nav.clipboard.writeText(text)
      return 'copied'
    } catch {
      return 'unavailable'
    }
  }
  return 'unavailable'
}
