import { parseAmount, roundCents } from '@/ui/format'

// The counted cash: an empty field counts as 0 (the bar asks before it sends that); anything parseAmount
// refuses is null.
export function countedCash(text: string): number | null {
  const n = parseAmount(text.trim() === '' ? '0' : text)
  return typeof n === 'number' && Number.isFinite(n) ? n : null
}

// Live difference of the end sheet, or null when it is not shown.
export function cashDifference(text: string, expected: number | null | undefined): number | null {
  if (expected === null || expected === undefined || text.trim() === '') return null
  const n = parseAmount(text)
  if (typeof n !== 'number' || !Number.isFinite(n)) return null
  return roundCents(n - expected)
}
