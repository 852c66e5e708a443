// What the khata screen and its statement make of a ledger. The statement page stays English.
import type { KhataEntry, KhataEntryType, KhataLedger } from '@/core/types'
import { shownNote } from '@/games/canteen'
import { templateValues, tr, trWritten } from '@/i18n'
import { clubTitle } from '@/print/clubTitle'
import { formatDate, formatMoney, formatSignedMoney, formatTime, roundCents } from '@/ui/format'

import { fill } from './text'

export const KHATA_ICONS: Record<KhataEntryType, string> = {
  game: '\u{1F3B1}',
  canteen: '\u2615',
  final: '\u{1F3C6}',
  payment: '\u{1F4B5}',
  discount: '\u{1F3F7}\uFE0F',
}

/** The icon of an entry's type; none for a type the app does not know. */
export function entryIcon(type: string): string {
  return Object.prototype.hasOwnProperty.call(KHATA_ICONS, type) ? KHATA_ICONS[type as KhataEntryType] : ''
}

/** "{handle} #{player_no}" for a registered player, else the name the route gave, else the key. */
export function khataDisplayName(
  ledger: KhataLedger | undefined,
  playerKey: string,
  playerName?: string,
): string {
  if (ledger?.player) return fill('{0} #{1}', ledger.player.handle, ledger.player.player_no)
  return playerName || playerKey
}

/** The name checkout is opened with: the handle, else the route's name, else the key. */
export function checkoutName(
  ledger: KhataLedger | undefined,
  playerKey: string,
  playerName?: string,
): string {
  return ledger?.player?.handle || playerName || playerKey
}

export function owes(balance: number | undefined): boolean {
  return (balance ?? 0) > 0
}

/** "−500 PKR" for a payment or discount (U+2212), "+200 PKR" for a charge, 0 included. */
export function entryAmount(amount: number): { text: string; credit: boolean } {
  return amount < 0
    ? { text: formatSignedMoney(amount, '\u2212'), credit: true }
    : { text: formatSignedMoney(amount, '+'), credit: false }
}

/**
 * An entry's label in the app's language. The service writes a canteen sale's note into "Canteen: {0}": the
 * note is put back into that template as written, never looked up as a sentence; shown as written.
 */
export function entryLabel(entry: Pick<KhataEntry, 'label'>): string {
  const label = entry.label ?? ''
  const note = templateValues(label, 'Canteen: {0}')
  return note ? trWritten('Canteen: {0}', shownNote(note[0])) : tr(label)
}

/**
 * "January 5, 2025, 3:05 PM", with " · paid" or " · unpaid" for a charge, or what part payments have
 * settled of it and what is still owed.
 */
export function entryWhen(entry: KhataEntry): string {
  const date = formatDate(entry.at)
  const time = formatTime(entry.at)
  if (entry.type === 'payment' || entry.type === 'discount') return fill('{0}, {1}', date, time)
  const part = entry.paid ? 0 : (entry.partPaid ?? 0)
  if (part > 0 && part < entry.amount) {
    return fill(
      '{0}, {1} · {2} of {3} paid · {4} still owed',
      date,
      time,
      formatMoney(part),
      formatMoney(entry.amount),
      formatMoney(roundCents(entry.amount - part)),
    )
  }
  return fill(entry.paid ? '{0}, {1} · paid' : '{0}, {1} · unpaid', date, time)
}

/** The PDF's title; its file name follows from it ("Khata-{handle}.pdf"). */
export function statementTitle(ledger: KhataLedger, playerKey: string): string {
  return `Khata ${ledger.player?.handle ?? playerKey}`
}

// The statement's own escape: the apostrophe is left as it is.
function escapeHtml(value: string): string {
  return value.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)
}

const STATEMENT_STYLE = [
  'body{padding:24px;font-family:Helvetica,Arial,sans-serif;color:#111}',
  'h1{margin:0}',
  'table{width:100%;border-collapse:collapse;font-size:12px;margin-top:16px}',
  'th,td{padding:6px;border-bottom:1px solid #ddd;text-align:left}',
  'th.r,td.r{text-align:right}',
  '.big{font-size:22px;font-weight:bold}',
].join('')

/** The statement: every entry oldest first, with the charges, payments and balances without the unit. */
export function statementHtml(
  ledger: KhataLedger,
  clubName: string | null | undefined,
  displayName: string,
  now: Date = new Date(),
): string {
  const bare = (n: number) => formatMoney(n, false)
  const rows = [...ledger.entries]
    .reverse()
    .map(
      (e) =>
        '<tr>' +
        `<td>${escapeHtml(formatDate(e.at))}</td>` +
        `<td>${escapeHtml(e.label ?? '')}</td>` +
        `<td class="r">${e.amount > 0 ? bare(e.amount) : ''}</td>` +
        `<td class="r">${e.amount < 0 ? bare(-e.amount) : ''}</td>` +
        `<td class="r">${bare(e.balance)}</td>` +
        '</tr>',
    )
    .join('')
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${STATEMENT_STYLE}</style></head><body>` +
    `<h1>${escapeHtml(clubTitle(clubName))}</h1>` +
    `<p>Khata statement · ${escapeHtml(displayName)} · ${escapeHtml(formatDate(now))}</p>` +
    `<p class="big">Balance: ${escapeHtml(formatMoney(ledger.balance))}</p>` +
    '<table><thead><tr><th>Date</th><th>Details</th>' +
    '<th class="r">Charge</th><th class="r">Paid</th><th class="r">Balance</th></tr></thead>' +
    `<tbody>${rows}</tbody></table>` +
    '</body></html>'
  )
}
