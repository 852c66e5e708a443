// Texts shown in a translated place that stay English in Urdu on purpose: names, and texts built with a
// value that no template covers. "{0}" stands for a value filled in at run time. Read by the dictionary check
// only; the translation itself never looks here.
export const ENGLISH_ONLY: readonly string[] = [
  // The product's own name
  'Tavolenta',
  // Refusals of the request layer that carry the service's address or an HTTP status
  'Request failed ({0}).',
  'Cannot reach the Tavolenta server at {0}. Check your internet connection and try again.',
  'The Tavolenta server at {0} took too long to answer. Try again.',
  // The appearance chooser's message names the current mode after "Now: "; no template covers it
  'Now: {0}',
  // The owner's name with the role, in the owner menu's head
  '{0} · Admin',
]
