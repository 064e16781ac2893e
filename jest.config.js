const webPreset = require('jest-expo/web/jest-preset')

module.exports = {
  preset: 'jest-expo/web',
  // Font Awesome's fonts are app assets; clipper2-ts (icon build) ships ES modules only; the bottom
  // sheet, the list recycler and the HTML renderer ship untranspiled sources.
  transformIgnorePatterns: webPreset.transformIgnorePatterns.map((p) =>
    p.replace(
      '|@expo-google-fonts|',
      '|@expo-google-fonts|@fortawesome|clipper2-ts|@gorhom|recyclerlistview|@jsamr|@native-html|',
    ),
  ),
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/scripts/**/*.test.ts'],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1', '^@assets/(.*)$': '<rootDir>/assets/$1' },
}
