// The config loader reads only this file as TypeScript; tsx lets it import the app's own modules.
import 'tsx/cjs'

import type { ExpoConfig } from 'expo/config'

import { withNotificationDefaults } from './plugins/with-notification-defaults'
import { assertProductionSettings, servicesKind } from './src/config/production-settings'
import { assertReleaseSettings } from './src/config/release-settings'

// Read when a build or the dev server starts: a release build with local or cleartext service
// addresses stops here, before anything is bundled.
assertReleaseSettings(process.env)

const PACKAGE = 'mx.tivoran.app'
const SCHEME = 'tivoran'

/** The web origins whose addresses open the app (also the app's build setting). */
const appLinkHosts = (
  process.env.EXPO_PUBLIC_APP_LINK_ORIGINS ?? 'https://tivoran.mx,https://www.tivoran.mx'
)
  .split(',')
  .map((o) => /^https:\/\/([^/:]+)\/?$/i.exec(o.trim())?.[1])
  .filter((h): h is string => !!h)

// A build of the production services stops here too, naming every setting it lacks.
const production = servicesKind(process.env.EXPO_PUBLIC_SERVICES) === 'production'
if (production) assertProductionSettings(process.env)

/** The native modules of the production services and their build steps. */
const productionPlugins: ExpoConfig['plugins'] = production
  ? [
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
      '@react-native-google-signin/google-signin',
    ]
  : []

const config: ExpoConfig = {
  name: 'Tivoran',
  slug: 'tivoran',
  scheme: SCHEME,
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  locales: { es: './assets/locales/es.json' },
  ios: { bundleIdentifier: PACKAGE },
  android: {
    package: PACKAGE,
    adaptiveIcon: {
      foregroundImage: './assets/icon.png',
      backgroundColor: '#FFFFFF',
    },
    // Location (distance to places), push messages; the network is the template's own.
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'],
    // Added by libraries' defaults, used by nothing in the app: the picker only reads the
    // gallery, nothing draws over other apps, and the notifications the app shows itself are
    // shown at once (none is scheduled, so none is restored after a reboot).
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.CAMERA',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
    intentFilters: appLinkHosts.length
      ? [
          {
            action: 'VIEW',
            autoVerify: true,
            data: appLinkHosts.map((host) => ({ scheme: 'https', host })),
            category: ['BROWSABLE', 'DEFAULT'],
          },
        ]
      : [],
    // The Firebase project's Android app file (not committed): GOOGLE_SERVICES_FILE names it.
    ...(production && process.env.GOOGLE_SERVICES_FILE
      ? { googleServicesFile: process.env.GOOGLE_SERVICES_FILE }
      : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icon.png',
    lang: 'es',
  },
  plugins: [
    // Routes are bundled with the app: the router's default on the web loads each route file
    // on first visit through Suspense, whose retry a busy page can starve (pages fetch their
    // own code with `lazyPage`).
    ['expo-router', { asyncRoutes: false }],
    'expo-font',
    'expo-system-ui',
    'expo-secure-store',
    'expo-sqlite',
    [
      'expo-splash-screen',
      {
        image: './assets/icono.png',
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
        imageWidth: 200,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Tivoran usa tu ubicación para ordenar los lugares por distancia.',
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Tivoran usa tus fotos para tu imagen de perfil.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    [
      'react-native-maps',
      {
        androidGoogleMapsApiKey: process.env.GOOGLE_MAPS_ANDROID_API_KEY ?? '',
      },
    ],
    ...productionPlugins,
  ],
  experiments: { typedRoutes: false },
  extra: { defaultLocale: 'es' },
}

export default withNotificationDefaults(config, {
  icon: './assets/android/notification-icon.svg',
  color: '#19ADB5',
  channelId: 'tivoran',
})
