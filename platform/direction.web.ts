// In the browser the document's own direction drives the layout, and it can be set before the first draw.

function root(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.documentElement
}

export function allowRTL(): void {}

export function isRTL(): boolean {
  return root()?.dir === 'rtl'
}

export function forceRTL(rtl: boolean): void {
  const el = root()
  if (!el) return
  el.dir = rtl ? 'rtl' : 'ltr'
  el.lang = rtl ? 'ur' : 'en'
}

/** How far a horizontal scroll view has moved from its start edge, from the x offset it reports. */
export function scrolledFromStart(x: number): number {
  // In a right-to-left document the browser puts scrollLeft at 0 on the start (right) edge and makes it
  // negative toward the end, and the list's window expects a distance from the start.
  return isRTL() ? Math.max(0, -x) : x
}

/**
 * What a text element, a field or the root view is given so that it reads in a direction. The browser
 * would otherwise guess each text's direction from its first letter (react-native-web writes dir="auto"),
 * so an Urdu line that starts with a name or a time would run left to right; and react-native-web resolves
 * start and end margins against the direction it is handed here, not against the document's.
 */
export function directionProps(rtl: boolean): { dir: 'rtl' | 'ltr' } {
  return { dir: rtl ? 'rtl' : 'ltr' }
}
