// In the browser a modal (a sheet, the owner's menu, an alert) is drawn in a layer of its own at the end of
// the page, outside the root view, whose responder never hears of a press there. The page itself does: its
// presses and keys are listened for before any element takes them.
const EVENTS = ['pointerdown', 'keydown'] as const

export function onPageActivity(seen: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined
  for (const name of EVENTS) document.addEventListener(name, seen, true)
  return () => {
    for (const name of EVENTS) document.removeEventListener(name, seen, true)
  }
}
