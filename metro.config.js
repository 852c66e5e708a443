const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)

// An export writes each EXPO_PUBLIC_* value into the code that names it, and Metro's cache, shared by every
// build on the machine, does not key on them: they go into the cache key, so a build never reuses code
// transformed for another build's service address.
const baked = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
config.cacheVersion = [config.cacheVersion, ...baked].join('\n')

module.exports = config
