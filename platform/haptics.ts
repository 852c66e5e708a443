import { Vibration } from 'react-native'

// Pattern in milliseconds: wait, on, off, on, ...
export function vibrate(pattern: number[]): void {
  try {
    Vibration.vibrate(pattern)
  } catch {
    // some browsers have no vibration; nothing to do
  }
}
