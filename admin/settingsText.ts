// Texts the owner's settings, payroll, schedule, leave and referral screens build from values. Templates are
// filled in English and translated whole, so the dictionary's templates can match them.
import { tr } from '@/i18n'

export function fill(template: string, ...values: (string | number)[]): string {
  return template.replace(/\{(\d)\}/g, (m, i: string) =>
    values[Number(i)] === undefined ? m : String(values[Number(i)]),
  )
}

export function trf(template: string, ...values: (string | number)[]): string {
  return tr(fill(template, ...values))
}

/** The message of a failure as the user is shown it. */
export function messageOf(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e) {
    const m = (e as { message: unknown }).message
    if (typeof m === 'string') return m
  }
  return String(e ?? '')
}

/** A message of several lines: each line is translated on its own (templates never span a line break). */
export function trLines(lines: readonly string[]): string {
  return lines.map((l) => (l === '' ? l : tr(l))).join('\n')
}
