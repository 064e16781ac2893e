/** Opens a link with the platform (browser, dialler, maps or the app that claims it). */
export interface UrlLauncherPort {
  /**
   * Resolves whether the platform opened the link; false for a link of a kind the app does not
   * open. A text that is no address at all fails with `InvalidUrlError`.
   */
  openUrl(url: string): Promise<boolean>
}

export class InvalidUrlError extends Error {
  constructor(readonly url: string) {
    super(`Invalid URL: ${url}`)
    this.name = 'InvalidUrlError'
  }
}
