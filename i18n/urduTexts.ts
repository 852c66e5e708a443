// The Urdu dictionary and templates on a phone: inside the app's bundle, at hand from the first text on.
import { UR_PATTERNS } from './patterns'
import type { PatternPair } from './translate'
import { UR } from './ur'

export type UrduTexts = { dict: ReadonlyMap<string, string>; patterns: readonly PatternPair[] }

/** The Urdu texts when the bundle already holds them; null where they are fetched (the web build). */
export const urduTextsNow: UrduTexts | null = { dict: UR, patterns: UR_PATTERNS }

export const fetchUrduTexts = async (): Promise<UrduTexts> => ({ dict: UR, patterns: UR_PATTERNS })
