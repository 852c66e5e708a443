import type { PatternPair } from '../translate'

// Templates for texts this part of the app builds from values: [English with {0}, {1}…, Urdu with the same].
export default [] as readonly PatternPair[]
