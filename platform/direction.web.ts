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
