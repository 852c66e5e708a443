/**
 * Gives a drawn view a new accessibility label without drawing it again: for a label that follows a clock,
 * where drawing the whole view each second would cost more than the clock itself.
 */
export function setAccessibilityLabel(view: unknown, label: string): void {
  // A view's ref in the browser is its element, which carries the label as aria-label.
  if (typeof HTMLElement !== 'undefined' && view instanceof HTMLElement)
    view.setAttribute('aria-label', label)
}
