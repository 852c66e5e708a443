import Constants from 'expo-constants'

// The app's version and package identifier as the app configuration (app.json) gives them.

/** The configured version, or null when the configuration has none (error reports send no fallback). */
export function getConfiguredVersion(): string | null {
  const v = Constants.expoConfig?.version
  return typeof v === 'string' && v.trim() !== '' ? v : null
}

/** The version sent with every request: the configured one, or "1.0.0". */
export function getAppVersion(): string {
  return getConfiguredVersion() ?? '1.0.0'
}

/** The Android package identifier from the configuration, or null when it has none. */
export function getConfiguredPackageId(): string | null {
  const id = Constants.expoConfig?.android?.package
  return typeof id === 'string' && id.trim() !== '' ? id : null
}
