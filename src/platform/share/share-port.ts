export interface ShareContent {
  message: string
  title?: string
  url?: string
}

/** "copied": no share sheet, the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'unavailable'

/** The platform's share sheet. */
export interface SharePort {
  share(content: ShareContent): Promise<ShareOutcome>
}
