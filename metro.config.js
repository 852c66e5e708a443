// expo-audio names expo-asset as a peer with any version, so npm hoists a copy made for a later SDK that
// needs modules this SDK's expo lacks. Every import of expo-asset is sent to the copy that ships with expo.
const path = require('path')
const { getDefaultConfig } = require('expo/metro-config')

const config = getDefaultConfig(__dirname)
const expoDir = path.dirname(require.resolve('expo/package.json'))
const sdkAsset = require.resolve('expo-asset', { paths: [expoDir] })

const resolveRequest = config.resolver.resolveRequest
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'expo-asset') return { type: 'sourceFile', filePath: sdkAsset }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform)
}

module.exports = config
