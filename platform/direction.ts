import { I18nManager } from 'react-native'

// Layout direction on the phone: a forced direction takes effect at the next start of the app.

export function allowRTL(): void {
  try {
    I18nManager.allowRTL(true)
  } catch {}
}

export function isRTL(): boolean {
  try {
    return I18nManager.isRTL
  } catch {
    return false
  }
}

export function forceRTL(rtl: boolean): void {
  try {
    I18nManager.forceRTL(rtl)
  } catch {}
}

/** How far a horizontal scroll view has moved from its start edge, from the x offset it reports. */
export function scrolledFromStart(x: number): number {
  // The native lists measure a right-to-left row themselves; they expect the offset as reported.
  return x
}

/**
 * What a text element or a field is given so that it reads in a direction. The phone's own layout direction,
 * forced at start, already drives the native text views, so nothing is added there.
 */
export function directionProps(_rtl: boolean): Record<string, never> {
  return {}
}
