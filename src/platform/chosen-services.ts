/**
 * The services of this build's kind. This file gives the local ones; a build with
 * `EXPO_PUBLIC_SERVICES=production` resolves this module to `./production-services` instead
 * (metro.config.js), so neither kind's modules reach the other's bundle.
 */
export { createLocalServices as createChosenServices } from './local-services'
