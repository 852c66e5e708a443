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
  // The owner's name with the role, in the owner menu's head
  '{0} · Admin',
  // Counted texts of the offline queue for more than one action (the singular forms have entries)
  '{0} actions waiting · tap to send now',
  'No internet · {0} actions waiting to send',
  'Sending {0} saved actions…',
  '{0} offline actions were refused. Tap to see.',
]
