// On a phone every touch, in a sheet or a modal too, passes through the root view's responder, which counts
// it; nothing more is needed.
export function onPageActivity(_seen: () => void): () => void {
  return () => undefined
}
