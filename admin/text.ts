// Texts the owner screens build from records and values. Templates are filled in English and translated whole,
// so the translation's templates can match them; never glue translated pieces together.
import { tr } from '@/i18n'

export { fill, spokenLabel, trf } from '@/ui/template'

/** The message of whatever a call threw. */
export function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    return String((error as { message: unknown }).message)
  }
  return String(error ?? '')
}

/** "-" stands in for a name the service left empty. */
export function orDash(text: string | null | undefined): string {
  const t = (text ?? '').trim()
  return t === '' ? '-' : t
}

/** A message of several lines: each line is translated on its own (templates never span a line break). */
export function trLines(lines: readonly string[]): string {
  return lines.map((l) => (l === '' ? l : tr(l))).join('\n')
}
