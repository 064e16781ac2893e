const { createHash } = require('node:crypto')
const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)

// Build settings are inlined when a file is transformed, so a cached transform must not carry
// the values of another build (another checkout, another set of service addresses).
const settings = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n')
config.cacheVersion = createHash('sha256').update(settings).digest('hex').slice(0, 16)

// The outside services of the build's kind (src/platform/chosen-services.ts): a production build
// resolves them to the production module, so the local ones are not bundled, and the reverse.
const production = process.env.EXPO_PUBLIC_SERVICES === 'production'
const defaultResolve = config.resolver.resolveRequest
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name =
    production &&
    moduleName === './chosen-services' &&
    /[\\/]src[\\/]platform[\\/]services\.ts$/.test(context.originModulePath)
      ? './production-services'
      : moduleName
  return (defaultResolve ?? context.resolveRequest)(context, name, platform)
}

module.exports = config
