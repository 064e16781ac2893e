/** A link of the cloud platform's dynamic links. */
export interface DynamicLink {
  url: string
  /** Campaign-tracking parameters ("utm_campaign", "utm_source"...). */
  utmParameters: Record<string, string>
}

export interface DynamicLinksPort {
  /** The dynamic link that opened the app, if any. */
  getInitialLink(): Promise<DynamicLink | null>
  onLink(listener: (link: DynamicLink) => void, onError?: (error: unknown) => void): () => void
}
