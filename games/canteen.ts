import { tr, written } from '@/i18n'
import { parseAmount } from '@/ui/format'

export const CANTEEN_ITEMS = ['Chai', 'Cold drink', 'Water', 'Chips', 'Cigarettes', 'Food']

export function toggleItem(items: string[], item: string): string[] {
  return items.includes(item) ? items.filter((i) => i !== item) : [...items, item]
}

/**
 * Chai and Water with ' two cups ' typed give 'Chai, Water, two cups'; no items and blank text
 * give undefined.
 */
export function buildNote(items: string[], free: string): string | undefined {
  const note = [...items, free.trim()].filter(Boolean).join(', ')
  return note || undefined
}

/**
 * A stored canteen note as shown: the sheet's own items in the app's language, whatever was typed beside
 * them as written. A note with none of the items is left as it is, for the caller to show as written.
 */
export function shownNote(note: string): string {
  const pieces = note.split(', ')
  if (!pieces.some((p) => CANTEEN_ITEMS.includes(p))) return note
  return pieces.map((p) => (CANTEEN_ITEMS.includes(p) ? tr(p) : written(p))).join(', ')
}

export function readCanteenAmount(text: string): number | null {
  const n = parseAmount(text)
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : null
}

export function canteenCheck(amountText: string, payer: string | null): string | null {
  if (readCanteenAmount(amountText) === null) return 'Enter the amount.'
  if (!payer) return 'Choose who pays for it.'
  return null
}
