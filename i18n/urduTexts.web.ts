// The Urdu dictionary and templates in a browser: a file of the web build of their own, fetched only by an
// Urdu run (before its first text) or by a screen that shows Urdu, so an English first load carries none of
// them. The file's name holds its hash and is kept by the browser for a year, so a later start has it at once.
import type { UrduTexts } from './urduTexts'

export type { UrduTexts } from './urduTexts'

export const urduTextsNow: UrduTexts | null = null

export async function fetchUrduTexts(): Promise<UrduTexts> {
  const [ur, patterns] = await Promise.all([import('./ur'), import('./patterns')])
  return { dict: ur.UR, patterns: patterns.UR_PATTERNS }
}
