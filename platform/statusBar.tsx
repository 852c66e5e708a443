import { StatusBar as ExpoStatusBar } from 'expo-status-bar'

/** The system status bar: light content over a dark palette, dark content otherwise. */
export function StatusBar({ dark }: { dark: boolean }) {
  return <ExpoStatusBar style={dark ? 'light' : 'dark'} />
}
