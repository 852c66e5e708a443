import { Linking } from 'react-native'

/**
 * Opens a link in another app. Resolves false when nothing could open it. The open call's own
 * failure is the test: on Android 11+ the "can open" query answers false for apps that would open
 * the link unless each scheme is declared, so asking first would refuse links that work.
 */
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url)
    return true
  } catch {
    return false
  }
}
