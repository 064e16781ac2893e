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

module.exports = config
