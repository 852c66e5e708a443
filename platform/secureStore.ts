import * as SecureStore from 'expo-secure-store'

// Values are short texts (tokens, small JSON records). A failing keystore reads as "nothing stored"
// for the synchronous settings, while the asynchronous calls pass the failure on to the caller.

/** Synchronous read, for the settings that are needed before the first screen ("tavolenta.theme", "tavolenta.lang"). */
export function getItem(key: string): string | null {
  try {
    const value = SecureStore.getItem(key)
    return typeof value === 'string' ? value : null
  } catch {
    return null
  }
}

/** Synchronous write of one of the settings read by `getItem`. */
export function setItem(key: string, value: string): void {
  SecureStore.setItem(key, value)
}

export function getItemAsync(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key)
}

export function setItemAsync(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value)
}

export function deleteItemAsync(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key)
}
