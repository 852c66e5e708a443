// The three thermal tickets. Each reads the paper width afresh, so a changed setting applies to the next one.
import type { Closing, Receipt } from '@/core/types'
import { titleAfterCategory } from '@/payments/expenseTitle'

import { clubTitle } from './clubTitle'
import { formatDate, formatMoney, formatTime } from './plainFormat'
import { getPaperWidth } from './paperWidth'
import { columnsFor, cutTo, Ticket } from './ticket'

/** Tickets carry no unit word: the bare en-US amount only. */
const bare = (amount: number | null | undefined) => formatMoney(amount ?? 0, false)
/**
 * Text made only of blanks counts as missing, so it prints no row of its own or gives way to "-".
 */
const filled = (text: string | null | undefined) => (text ?? '').trim() !== ''

async function startTicket(): Promise<Ticket> {
  return new Ticket(columnsFor(await getPaperWidth()))
}

export async function receiptTicket(
  receipt: Receipt,
  clubName: string,
  branchName: string,
): Promise<number[]> {
  const t = await startTicket()
  // Double-size characters take two columns each, so such lines have 16 of 32 or 24 of 48 to fill.
  const half = Math.floor(t.cols / 2)

  t.align('centre').bold(true).big(true)
  // Cut here because `line` does not shorten what it is given; a longer title would run past the
  // paper's edge.
  t.line(cutTo(clubTitle(clubName), half))
  t.big(false).bold(false)
  t.line(branchName ?? '')
  t.line(`Receipt #${receipt.id}`)
  t.line(`${formatDate(receipt.createdAt)} ${formatTime(receipt.createdAt)}`)

  t.align('left').rule()
  t.bold(true)
    .pair('Player', receipt.playerName ?? '')
    .bold(false)
  t.rule()

  for (const item of receipt.items ?? []) {
    // The outer trim removes the blank left behind when a canteen share has no note.
    const label =
      item.kind === 'canteen'
        ? `Canteen ${(item.note ?? '').trim()}`.trim()
        : `${item.tableName} ${item.gameType}`
    // `pair` gives way on the label side only: a long table or game name ends in "~" and the
    // amount stays whole.
    t.pair(label, bare(item.share))
    const opponents = item.opponents?.length ? item.opponents.join(', ') : '-'
    t.line(cutTo(`  ${formatTime(item.startedAt)}-${formatTime(item.endedAt)} vs ${opponents}`, t.cols))
    if (filled(item.movedFrom)) t.line(cutTo(`  Final: from ${item.movedFrom}`, t.cols))
  }

  t.rule()
  t.pair(`Games (${receipt.gamesCount ?? 0})`, bare(receipt.gameMoney))
  // Without it a receipt with canteen sales would not add up to its TOTAL.
  if ((receipt.canteenTotal ?? 0) > 0) t.pair('Canteen', bare(receipt.canteenTotal))
  if ((receipt.discount ?? 0) > 0) t.pair('Discount', `-${bare(receipt.discount)}`)
  // The size has to be switched off before the next row, which is laid out for the full column
  // count. "TOTAL", 8 blanks and "500" make the 16 double-size columns of 58 mm paper.
  t.bold(true).big(true).pair('TOTAL', bare(receipt.total), half).big(false).bold(false)
  // Any method other than "cash" is printed as "online", a missing one included.
  t.pair(`Paid (${receipt.paymentMethod === 'cash' ? 'cash' : 'online'})`, bare(receipt.receivedAmount))
  if ((receipt.change ?? 0) > 0) t.pair('Change', bare(receipt.change))
  // Passed on untrimmed and never cut: a reference that leaves no room for the label goes on a row
  // below it.
  if (filled(receipt.reference)) t.pair('Ref #', receipt.reference!)
  if ((receipt.remainingAfter ?? 0) > 0) {
    t.bold(true).pair('Still owed', bare(receipt.remainingAfter)).bold(false)
  }

  t.rule().align('centre')
  t.line(`Served by ${filled(receipt.createdBy) ? receipt.createdBy : '-'}`)
  t.line('Thank you for playing!')
  return t.cut().bytes
}

/**
 * Sections come in a fixed order, divided by rules. A missing group of figures does not stop the
 * ticket: its rows still print, with 0 as the amount.
 */
export async function closingTicket(
  closing: Closing,
  clubName: string,
  branchName: string,
): Promise<number[]> {
  const t = await startTicket()
  const { games, payments, unpaid, canteen, expenses, submitted } = closing

  t.align('centre').bold(true).line(clubTitle(clubName)).bold(false)
  t.line(branchName ?? '')
  t.line(`Closing ${closing.day}`)

  t.align('left').rule()
  t.pair('Games', `${games?.count ?? 0} / ${bare(games?.value)}`)
  t.pair('Payments', bare(payments?.total))
  t.pair('  Cash', bare(payments?.cash))
  t.pair('  Online', bare(payments?.online))
  t.pair('Discounts', bare(payments?.discounts))
  t.pair('Unpaid today', bare(unpaid?.amount))
  t.rule()

  t.pair('Canteen sold', bare(canteen?.sold))
  t.pair('  unpaid', bare(canteen?.unpaid))
  t.rule()

  // `titleAfterCategory` keeps a title that already begins with its category from naming it twice:
  // "Salary: Ali (2027-01)", not "Salary: Salary: Ali (2027-01)".
  for (const e of expenses?.items ?? [])
    t.pair(`${e.category}: ${titleAfterCategory(e.category, e.title)}`, bare(e.amount))
  t.pair('Expenses', bare(expenses?.total))
  t.rule()
  t.bold(true).pair('Expected cash', bare(closing.expectedCash)).bold(false)

  // Before the day is closed there is no count to show, and "Net" follows "Expected cash"
  // directly.
  if (submitted) {
    t.pair('Counted', bare(submitted.countedCash))
    t.bold(true).pair('Difference', bare(submitted.difference)).bold(false)
    t.line(`Closed by ${filled(submitted.by) ? submitted.by : '-'}`)
  }

  t.pair('Net', bare(closing.net))
  return t.cut().bytes
}

export async function testTicket(): Promise<number[]> {
  // Read here rather than through `startTicket`, because the millimetres are also printed in the
  // text.
  const width = await getPaperWidth()
  const t = new Ticket(columnsFor(width))
  t.align('centre').bold(true).line('Tavolenta').bold(false)
  t.line(`Printer test - ${width} mm paper`)
  t.rule()
  t.align('left').pair('Left text', 'right 123')
  // A ruler for checking the setting by eye: 50 digits cut to the columns, ending in "12" at 32
  // and in "12345678" at 48.
  t.line(cutTo('1234567890'.repeat(5), t.cols))
  return t.cut().bytes
}
