import * as SplashScreen from 'expo-splash-screen'

// Both calls fail harmlessly when there is no native splash (web, tests, a second call); the start goes on.

/** Keeps the native splash up until `hideNativeSplash`. */
export function holdNativeSplash(): void {
  try {
    SplashScreen.preventAutoHideAsync().catch(() => undefined)
  } catch {}
}

export function hideNativeSplash(): void {
  try {
    SplashScreen.hideAsync().catch(() => undefined)
  } catch {}
}
