/**
 * Reloads the page; an error, such as a missing `window`, is swallowed.
 */
export function reloadApp(): void {
  try {
    window.location.reload()
  } catch {}
}
