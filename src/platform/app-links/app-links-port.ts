/** Links that open the app (ordinary web addresses of the guide, or the app's scheme). */
export interface AppLinksPort {
  /** The link that opened the app, if any. */
  getInitialLink(): Promise<string | null>
  /** Later links that reach the running app. */
  onLink(listener: (url: string) => void): () => void
}
