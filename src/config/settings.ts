/**
 * Build settings. Expo inlines each `process.env.EXPO_PUBLIC_*` at build time (only written out
 * in full like this), so the app reads no file and no environment at run time. Local values
 * live in `.env`; a production build sets its own.
 */
export const settings = {
  /** Content service base URL, e.g. http://127.0.0.1:4010/api */
  contentApiUrl: process.env.EXPO_PUBLIC_CONTENT_API_URL ?? '',
  /** Static bearer token of the content service's comments interface (256 hex digits). */
  commentsToken: process.env.EXPO_PUBLIC_COMMENTS_TOKEN ?? '',
  /** Border report service base URL, e.g. http://127.0.0.1:4011/api */
  reportApiUrl: process.env.EXPO_PUBLIC_REPORT_API_URL ?? '',
  /** User-data backend (Supabase project or the local gateway). */
  supabaseUrl: process.env.EXPO_PUBLIC_SUPABASE_URL ?? '',
  supabaseAnonKey: process.env.EXPO_PUBLIC_SUPABASE_ANON_KEY ?? '',
  /** Local identity service (development stand-in for the cloud identity provider). */
  identityUrl: process.env.EXPO_PUBLIC_IDENTITY_URL ?? '',
  /** OAuth client id of the Google sign-in; also the audience of the identity tokens. */
  googleClientId: process.env.EXPO_PUBLIC_GOOGLE_CLIENT_ID ?? '',
  /** Cloud platform options. */
  firebase: {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY ?? '',
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID ?? '',
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID ?? '',
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ?? '',
    databaseURL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL ?? '',
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET ?? '',
  },
  /** File storage of the profile pictures (the local storage service here). */
  storageUrl: process.env.EXPO_PUBLIC_STORAGE_URL ?? '',
  /** Picture of a user without one: the app icon on the picture host. */
  defaultAvatarUrl:
    process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL ??
    (process.env.EXPO_PUBLIC_STORAGE_URL
      ? `${process.env.EXPO_PUBLIC_STORAGE_URL}/public/default-avatar.png`
      : ''),
  /** Terms and privacy page of the maker's web site. */
  termsUrl: process.env.EXPO_PUBLIC_TERMS_URL ?? 'https://tivoran.mx/terminos.php',
  /** Games service achievement unlocked on signing up. */
  signUpAchievementId: process.env.EXPO_PUBLIC_ACHIEVEMENT_SIGN_UP ?? 'achievement_bienvenido',
  /**
   * Style of the web map (a MapLibre style document). Locally the map service's own style of the
   * seed city; a production build points it at a real tile service.
   */
  mapStyleUrl: process.env.EXPO_PUBLIC_MAP_STYLE_URL ?? '',
  /** The games service's REST interface (a stand-in of it in tests). */
  gamesApiUrl: process.env.EXPO_PUBLIC_GAMES_API_URL ?? 'https://games.googleapis.com/games/v1',
  /** Leaderboard of the games service that check-ins raise. */
  leaderboardId: process.env.EXPO_PUBLIC_LEADERBOARD_ID ?? 'leaderboard_tivoran',
  /**
   * Participation rules of the campaigns: the page shown inside the app and the plain page opened
   * in the browser. Locally both are the web build's own page.
   */
  campaignRulesEmbedUrl:
    process.env.EXPO_PUBLIC_CAMPAIGN_RULES_EMBED_URL ?? '/reglas-campanas.html',
  campaignRulesUrl: process.env.EXPO_PUBLIC_CAMPAIGN_RULES_URL ?? '/reglas-campanas.html',
  /**
   * Push relay of the local stack: a browser build hears tapped messages from it. Only for a
   * content service on this machine; a production build has none.
   */
  pushRelayUrl:
    process.env.EXPO_PUBLIC_PUSH_RELAY_URL ?? localRelay(process.env.EXPO_PUBLIC_CONTENT_API_URL),
  /** Picture of a "modal" message without one of its own: a picture of the content service. */
  defaultBannerUrl:
    process.env.EXPO_PUBLIC_DEFAULT_BANNER_URL ??
    contentPicture(process.env.EXPO_PUBLIC_CONTENT_API_URL, 'bienvenida.png'),
  /** Web origins whose addresses open the app as app links (comma separated). */
  appLinkOrigins: (
    process.env.EXPO_PUBLIC_APP_LINK_ORIGINS ?? 'https://tivoran.mx,https://www.tivoran.mx'
  )
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== ''),
  /** Store page of the app (update prompt). */
  storeUrl: process.env.EXPO_PUBLIC_STORE_URL ?? '',
} as const

function serviceRoot(apiUrl: string | undefined): string {
  return (apiUrl ?? '').replace(/\/api\/?$/, '')
}

function localRelay(apiUrl: string | undefined): string {
  const root = serviceRoot(apiUrl)
  return /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(root) ? `${root}/dev/push` : ''
}

function contentPicture(apiUrl: string | undefined, file: string): string {
  const root = serviceRoot(apiUrl)
  return root ? `${root}/uploads/${file}` : ''
}
