import * as SystemUI from 'expo-system-ui'

/** The colour behind the app's views (seen during rotations and keyboard moves); a failure is ignored. */
export function setSystemBackground(color: string): void {
  try {
    SystemUI.setBackgroundColorAsync(color).catch(() => undefined)
  } catch {}
}
