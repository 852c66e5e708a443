// Kept apart from testing.ts, which the app's screen tests import too: reading the shown texts
// loads the TypeScript compiler.
import { isCovered } from '../i18n/shownTexts'
import { UR_PATTERNS } from '../i18n/patterns'
import { compilePatterns } from '../i18n/translate'
import { UR } from '../i18n/ur'

let patterns: ReturnType<typeof compilePatterns> | undefined

/**
 * A refusal with this status (and message, when given). Every refusal is one the phone may show, so its
 * message needs an Urdu entry or template.
 */
export function expectRefusal(res: { status: number; body: any }, status: number, message?: string) {
  expect(res.status).toBe(status)
  if (message !== undefined) expect(res.body.error.message).toBe(message)
  patterns ??= compilePatterns(UR_PATTERNS)
  expect(isCovered(res.body.error.message, UR, patterns)).toBe(true)
}
