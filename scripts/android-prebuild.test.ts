/**
 * @jest-environment node
 */
// Generates the Android project from app.config.ts into a temporary folder (offline: the template
// comes from the installed expo package) and reads what a Gradle build would get.
import { execFileSync } from 'node:child_process'
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * The checkout's top folder, one level above this script; the copies and the node_modules link
 * below start from it.
 */
const root = join(__dirname, '..')
/**
 * Sample build settings whose values come back in the expectations below. The origins have a space
 * after the comma, so the app links row also shows that each host reaches the manifest without it.
 */
const settings = {
  GOOGLE_MAPS_ANDROID_API_KEY: 'maps-key-from-build',
  EXPO_PUBLIC_APP_LINK_ORIGINS: 'https://guia.example.mx, https://www.guia.example.mx',
}

/**
 * Filled once by beforeAll and only read afterwards, so the rows share one generated project and
 * don't depend on each other's order.
 */
let dir: string
let manifest: string
let gradle: string
let strings: string
let colors: string
let iosBundle: string | undefined

// Prebuild runs once for the whole table, with a limit of 180 s in place of the 30 s set in the
// jest config.
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'tivoran-prebuild-'))
  // Prebuild writes its android folder into the directory it runs in, so it gets a copy of these
  // inputs and the checkout stays as it was. A new file that the app config reads must be added to
  // this list.
  for (const f of ['app.config.ts', 'package.json', 'plugins', 'assets', 'src/config'])
    cpSync(join(root, f), join(dir, f), { recursive: true })
  // A link lets the copied config and plugins resolve their packages without copying the whole
  // dependency tree.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'))
  // Later entries win, so the sample settings replace values of the same name from the developer's
  // shell.
  const env = { ...process.env, ...settings, EXPO_OFFLINE: '1', CI: '1', APP_ENV: '' }
  // Returns the command's standard output as text. A non-zero exit throws, so a failed prebuild
  // stops beforeAll instead of leaving old or empty files to be read.
  const expo = (...args: string[]) =>
    execFileSync(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
      cwd: dir,
      env,
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    })
  expo('prebuild', '--platform', 'android', '--no-install')
  const main = join(dir, 'android/app/src/main')
  manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8')
  gradle = readFileSync(join(dir, 'android/app/build.gradle'), 'utf8')
  strings = readFileSync(join(main, 'res/values/strings.xml'), 'utf8')
  colors = readFileSync(join(main, 'res/values/colors.xml'), 'utf8')
  // No iOS project is generated; the identifier comes from the evaluated config, printed as JSON.
  iosBundle = JSON.parse(expo('config', '--json', '--type', 'public')).ios?.bundleIdentifier
}, 180_000)

afterAll(() => {
  // The folder is unset if creating it failed. Removal deletes the node_modules link itself, not
  // the packages it points to.
  if (dir) rmSync(dir, { recursive: true, force: true })
})

/**
 * Opening tags only, even when their attributes span several lines; no match gives an empty list.
 */
const tags = (xml: string, tag: string) => xml.match(new RegExp(`<${tag}\\b[^>]*>`, 'g')) ?? []
/**
 * Gives undefined for a missing attribute. Callers pass '' for a missing tag, so the row fails on
 * a plain mismatch rather than a TypeError.
 */
const attr = (tag: string, name: string) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1]
const meta = (name: string) =>
  tags(manifest, 'meta-data').find((t) => attr(t, 'android:name') === name)
/**
 * The lazy match ends at the nearest closing tag; a greedy one would join all filters into a
 * single string.
 */
const filters = () => manifest.match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? []

// Each row reads through a function because the table is built while the file loads, before
// beforeAll has filled the variables.
test.each<[string, () => unknown, unknown]>([
  ['application id', () => /applicationId '([^']+)'/.exec(gradle)?.[1], 'mx.tivoran.app'],
  [
    'permissions kept: only what the app uses',
    () =>
      tags(manifest, 'uses-permission')
        .filter((t) => !t.includes('tools:node="remove"'))
        .map((t) => attr(t, 'android:name'))
        .sort(),
    [
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ],
  ],
  [
    "libraries' defaults removed",
    () =>
      tags(manifest, 'uses-permission')
        .filter((t) => t.includes('tools:node="remove"'))
        .map((t) => attr(t, 'android:name')),
    expect.arrayContaining([
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ]),
  ],
  [
    'Google Maps key from the build setting',
    () => attr(meta('com.google.android.geo.API_KEY') ?? '', 'android:value'),
    'maps-key-from-build',
  ],
  [
    'https app links, verified, for the web origins setting',
    () =>
      filters()
        .filter((f) => f.includes('android:autoVerify="true"'))
        .map((f) =>
          tags(f, 'data').map((d) => `${attr(d, 'android:scheme')}://${attr(d, 'android:host')}`),
        ),
    [['https://guia.example.mx', 'https://www.guia.example.mx']],
  ],
  [
    'the app scheme',
    () =>
      filters().some(
        (f) => f.includes('<data android:scheme="tivoran"/>') && f.includes('category.BROWSABLE'),
      ),
    true,
  ],
  [
    'notification icon, colour and channel',
    () => [
      attr(
        meta('com.google.firebase.messaging.default_notification_icon') ?? '',
        'android:resource',
      ),
      attr(
        meta('com.google.firebase.messaging.default_notification_color') ?? '',
        'android:resource',
      ),
      attr(
        meta('com.google.firebase.messaging.default_notification_channel_id') ?? '',
        'android:value',
      ),
      /name="notification_icon_color">([^<]+)</.exec(colors)?.[1],
      ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'].every((d) =>
        existsSync(join(dir, `android/app/src/main/res/drawable-${d}/notification_icon.png`)),
      ),
    ],
    ['@drawable/notification_icon', '@color/notification_icon_color', 'tivoran', '#19ADB5', true],
  ],
  [
    'the same icon and colour for the notifications the app shows while open',
    () => [
      attr(meta('expo.modules.notifications.default_notification_icon') ?? '', 'android:resource'),
      attr(meta('expo.modules.notifications.default_notification_color') ?? '', 'android:resource'),
    ],
    ['@drawable/notification_icon', '@color/notification_icon_color'],
  ],
  [
    'light interface through expo-system-ui',
    () => /name="expo_system_ui_user_interface_style"[^>]*>([^<]+)</.exec(strings)?.[1],
    'light',
  ],
  ['iOS bundle identifier', () => iosBundle, 'mx.tivoran.app'],
])('Android project: %s', (_name, read, expected) => {
  // Array order counts here, which is why the kept permissions are sorted first; arrayContaining
  // accepts further removed ones in any order.
  expect(read()).toEqual(expected)
})
