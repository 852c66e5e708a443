import { Appearance } from 'react-native'

export type ColorScheme = 'light' | 'dark' | null

function normalise(scheme: string | null | undefined): ColorScheme {
  return scheme === 'light' || scheme === 'dark' ? scheme : null
}

// The phone's colour scheme now: "light", "dark", or null when the phone reports neither.
export function getColorScheme(): ColorScheme {
  try {
    return normalise(Appearance.getColorScheme())
  } catch {
    return null
  }
}

// Calls the listener on each change of the phone's colour scheme; returns the operation that stops it.
export function subscribeColorScheme(listener: (scheme: ColorScheme) => void): () => void {
  const sub = Appearance.addChangeListener(({ colorScheme }) => listener(normalise(colorScheme)))
  return () => sub.remove()
}
