import type { ExpoConfig } from 'expo/config'

const config: ExpoConfig = {
  name: 'Tivoran',
  slug: 'tivoran',
  scheme: 'tivoran',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  locales: { es: './assets/locales/es.json' },
  android: {
    package: 'mx.tivoran.app',
    adaptiveIcon: {
      foregroundImage: './assets/icon.png',
      backgroundColor: '#FFFFFF',
    },
    permissions: ['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/icon.png',
    lang: 'es',
  },
  plugins: [
    'expo-router',
    'expo-font',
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
  ],
  experiments: { typedRoutes: false },
  extra: { defaultLocale: 'es' },
}

export default config
