/** The installed app's version text. */
export interface AppVersionPort {
  getAppVersion(): string
}
