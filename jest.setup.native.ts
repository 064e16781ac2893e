/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the libraries' own mocks */
// The native libraries' own test doubles, as their guides ask.
import 'react-native-gesture-handler/jestSetup'

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'))
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'))
jest.mock('react-native-maps', () => require('./src/features/map/test/react-native-maps-mock'))
