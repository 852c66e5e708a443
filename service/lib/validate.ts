import { z } from 'zod'
import { ApiFail } from './errors'

function describe(error: z.ZodError): string {
  const issue = error.issues[0]
  if (!issue) return 'The request is not valid.'
  const where = issue.path.length ? issue.path.join('.') : 'body'
  if (issue.code === 'invalid_type' && issue.input === undefined) return `${where} is required.`
  return `${where}: ${issue.message}`
}

/** Checks a body against a schema; a mismatch is a 400 naming the first faulty field. */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.infer<S> {
  const result = schema.safeParse(body ?? {})
  if (!result.success) throw new ApiFail(400, 'BAD_REQUEST', describe(result.error))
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

export const isoTime = z
  .string()
  .max(40)
  .refine((s) => !Number.isNaN(Date.parse(s)), 'not a date-time')

export const calendarDay = z
  .string()
  .regex(/^\d{4}-\d{2}-\d{2}$/, 'expected YYYY-MM-DD')
  .refine((s) => {
    const d = new Date(`${s}T00:00:00Z`)
    return !Number.isNaN(d.getTime()) && d.toISOString().startsWith(s)
  }, 'not a calendar day')

export const id = z.number().int().positive()

export { z }
