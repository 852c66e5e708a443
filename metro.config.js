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

// The icon families' fonts and glyph maps, cut to the icons the code names (scripts/icon-subset.mjs), in
// place of the packages' whole files: made again before every bundle, so a new icon is never missing.
const { execFileSync } = require('node:child_process')
const { join } = require('node:path')
execFileSync(process.execPath, [join(__dirname, 'scripts/icon-subset.mjs')], { stdio: 'inherit' })
const FAMILIES = ['Feather', 'Ionicons', 'MaterialCommunityIcons']
const VENDOR =
  /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/](Fonts|glyphmaps)[\\/](\w+)\.(ttf|json)$/
const cutFile = (path) => {
  const m = VENDOR.exec(path)
  return m && FAMILIES.includes(m[2]) ? join(__dirname, 'icon-subsets', `${m[2]}.${m[3]}`) : path
}
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform)
  if (resolved.type === 'sourceFile') return { ...resolved, filePath: cutFile(resolved.filePath) }
  if (resolved.type === 'assetFiles') return { ...resolved, filePaths: resolved.filePaths.map(cutFile) }
  return resolved
}

module.exports = config
