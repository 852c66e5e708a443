import type { PatternPair } from '../translate'

// Templates for texts this part of the app builds from values: [English with {0}, {1}…, Urdu with the same].
export default [
  // The appearance chooser's message, with the current mode's name
  ['Now: {0}', 'ابھی: {0}'],
] as readonly PatternPair[]
