const webPreset = require('jest-expo/web/jest-preset')
const androidPreset = require('jest-expo/android/jest-preset')

// Font Awesome's fonts are app assets; clipper2-ts (icon build) ships ES modules only; the bottom
// sheet, the list recycler, the HTML renderer and the native map ship untranspiled sources.
const withOurPackages = (patterns) =>
  patterns.map((p) =>
    p.replace(
      '|@expo-google-fonts|',
      '|@expo-google-fonts|@fortawesome|clipper2-ts|@gorhom|recyclerlistview|@jsamr|@native-html|react-native-maps|',
    ),
  )

// React Native 0.88 has no assets-registry package any more; Metro sends libraries that still
// import it to the platform's registry, and so does jest.
const assetRegistry = (pkg) => ({
  '^@react-native/assets-registry/registry(\\.js)?$': `${pkg}/asset-registry`,
})

const shared = {
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@assets/(.*)$': '<rootDir>/assets/$1' },
}

// Tests named `*.native.test.ts(x)` run on the Android preset: they load the `.native` files and
// render with the native renderer; every other test runs on the web preset.
module.exports = {
  // Rendering libraries load slowly on a busy machine; a first render may take longer than jest's 5 s.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      transformIgnorePatterns: withOurPackages(webPreset.transformIgnorePatterns),
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { ...shared.moduleNameMapper, ...assetRegistry('react-native-web') },
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      transformIgnorePatterns: withOurPackages(androidPreset.transformIgnorePatterns),
      testMatch: ['<rootDir>/src/**/*.native.test.ts?(x)'],
      setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/jest.setup.native.ts'],
      moduleNameMapper: { ...shared.moduleNameMapper, ...assetRegistry('react-native') },
    },
  ],
}
