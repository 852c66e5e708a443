/**
 * Whether a drawn text can be given new characters in place, without drawing its view again. In the browser a
 * text view is an element, and changing its characters costs the page far less than a draw of the view.
 */
export const writesTextInPlace = true

/** Gives a drawn text view new characters. */
export function writeText(view: unknown, text: string): void {
  if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) return
  // The element's one text node takes the new characters itself: no node is taken out or put in, and an
  // unchanged cell is not touched at all.
  const only = view.firstChild
  if (only instanceof Text && only.nextSibling === null) {
    if (only.data !== text) only.data = text
  } else if (view.textContent !== text) {
    view.textContent = text
  }
}
