import AsyncStorage from '@react-native-async-storage/async-storage'

// The plain (not secure) key-value store, for data that is not secret: the offline queue, the printer width.

export function getItem(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key)
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value)
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key)
}

// Shorter names for callers that import several stores side by side.
export { getItem as kvGet, setItem as kvSet, removeItem as kvRemove }
