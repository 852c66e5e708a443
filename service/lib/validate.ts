import { z } from 'zod'
import { ApiFail } from './errors'

/**
 * A check's refusal in the user's words: the sentence the phone shows as it is, with the code it is sent
 * under. A check without one is refused as "The request is not valid.": the app checks its own fields before
 * it sends, so only a faulty client meets those, and a field's wire name never reaches a person.
 */
export function userWords(message: string, code = 'BAD_REQUEST') {
  return { message, params: { refusal: code } }
}

function refusalOf(error: z.ZodError): ApiFail {
  const issue = error.issues[0]
  const code =
    issue && 'params' in issue ? (issue.params as { refusal?: unknown } | undefined)?.refusal : undefined
  if (issue && typeof code === 'string') return new ApiFail(400, code, issue.message)
  return new ApiFail(400, 'BAD_REQUEST', 'The request is not valid.')
}

/** Checks a body against a schema; a mismatch is a 400 in the words of its first faulty check. */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.infer<S> {
  const result = schema.safeParse(body ?? {})
  if (!result.success) throw refusalOf(result.error)
  return result.data
}

export const parseQuery = parseBody

/** A path id: a positive whole number, else 404 (no such record). */
export function pathId(value: unknown): number {
  const text = String(value ?? '')
  if (!/^[1-9][0-9]{0,14}$/.test(text)) throw new ApiFail(404, 'NOT_FOUND', 'Not found.')
  return Number(text)
}

export const money = z
  .number()
  .finite()
  .min(0)
  .refine((n) => Math.abs(Math.round(n * 100) - n * 100) < 1e-6, 'at most two decimals')

/** Amounts with the limits the forms let a person reach, refused above them in words. */
export const amountUpTo1M = money.refine(
  (n) => n <= 1_000_000,
  userWords('The amount can be at most 1,000,000 PKR.', 'AMOUNT_TOO_LARGE'),
)
export const amountUpTo10M = money.refine(
  (n) => n <= 10_000_000,
  userWords('The amount can be at most 10,000,000 PKR.', 'AMOUNT_TOO_LARGE'),
)
export const amountUpTo100M = money.refine(
  (n) => n <= 100_000_000,
  userWords('The amount can be at most 100,000,000 PKR.', 'AMOUNT_TOO_LARGE'),
)

// Dates are read within a span the club's records can hold: a year outside it is a slip or a probe, and
// far-off days would overflow the day arithmetic of the reports.
export const FIRST_YEAR = 2000
export const LAST_YEAR = 2100
const inSpan = (year: number) => year >= FIRST_YEAR && year <= LAST_YEAR
const notOnCalendar = userWords('Choose a date that is on the calendar.')
const outOfSpan = userWords('Choose a date between the years 2000 and 2100.')

export const isoTime = z
  .string()
  .max(40)
  .refine((s) => !Number.isNaN(Date.parse(s)), notOnCalendar)
  .refine((s) => {
    const t = Date.parse(s)
    return Number.isNaN(t) || inSpan(new Date(t).getUTCFullYear())
  }, outOfSpan)

const isCalendarDay = (s: string) => {
  const d = new Date(`${s}T00:00:00Z`)
  return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(s)
}

/** A text that does not start with a year is refused by its own pattern; one that does keeps it in the span. */
const yearInSpan = (s: string) => !/^\d{4}-/.test(s) || inSpan(Number(s.slice(0, 4)))

export const calendarDay = z
  .string()
  .refine((s) => /^\d{4}-\d{2}-\d{2}$/.test(s) && isCalendarDay(s), notOnCalendar)
  .refine(yearInSpan, outOfSpan)

/** A calendar month, "YYYY-MM". */
export const calendarMonth = z
  .string()
  .refine((s) => /^\d{4}-(0[1-9]|1[0-2])$/.test(s), notOnCalendar)
  .refine(yearInSpan, outOfSpan)

export const id = z.number().int().positive()

export { z }
