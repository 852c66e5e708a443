// The four printed pages. Pure functions of the records the screens already hold: same record, same page.
import type {
  Closing,
  HistoryGame,
  OverviewTotals,
  Receipt,
  ReceiptPage,
  ReceiptSummary,
  ShareLine,
} from '@/core/types'
import { titleAfterCategory } from '@/payments/expenseTitle'
import { formatDate, formatDuration, formatMoney, formatTime, MONTHS, roundCents } from '@/ui/format'

import { clubTitle } from './clubTitle'
import { cell, esc, heading, labelRow, methodLabel, muted, page, row, RULE, table, whole } from './kit'

const money = (amount: number | null | undefined) => formatMoney(amount ?? 0)
const bare = (amount: number | null | undefined) => formatMoney(amount ?? 0, false)
// These two give HTML: the date and each time are unbreakable pieces; a line may break between them.
const when = (iso: string | null | undefined) => `${whole(formatDate(iso))} ${whole(formatTime(iso))}`
const timeSpan = (line: { startedAt?: string | null; endedAt?: string | null }) =>
  `${whole(formatDate(line.endedAt))} ${whole(formatTime(line.startedAt))}–${whole(formatTime(line.endedAt))}`
const amountCell = (text: string, head?: string) => cell(esc(text), { right: true, className: 'nw', head })
const filled = (text: string | null | undefined) => (text ?? '').trim() !== ''

const RECEIPT_STYLE = '@page{size:80mm auto;margin:4mm}body{max-width:302px;margin:0 auto}'

/** The losers of a shared line other than the payer; one occurrence is taken out, so a namesake stays. */
function otherLosers(losers: string[], playerName: string): string[] {
  const i = losers.indexOf(playerName)
  return i < 0 ? losers : [...losers.slice(0, i), ...losers.slice(i + 1)]
}

function receiptItemRow(line: ShareLine, playerName: string): string {
  const title =
    line.kind === 'canteen'
      ? 'Canteen' + (filled(line.note) ? `: ${esc(line.note!.trim())}` : '') + ` · ${esc(line.tableName)}`
      : `${esc(line.tableName)} · ${esc(line.gameType)}`
  let detail = timeSpan(line)
  if (line.durationSeconds !== null && line.durationSeconds !== undefined) {
    detail += ` · ${whole(formatDuration(line.durationSeconds * 1000))}`
  }
  const opponents = line.opponents ?? []
  detail += `<br>vs ${opponents.length ? esc(opponents.join(', ')) : '-'}`
  if (filled(line.movedFrom)) detail += `<br>Final: taken over from ${esc(line.movedFrom)}`
  const losers = line.losers ?? []
  // A canteen sale is its buyer's alone, though a service may send the game's losers with it.
  if (line.kind !== 'canteen' && losers.length > 1)
    detail += `<br>Split with ${esc(otherLosers(losers, playerName).join(', '))}`
  return row([cell(`${title}<div class="small">${detail}</div>`), amountCell(bare(line.share))])
}

export function receiptHtml(receipt: Receipt, clubName: string, branchName: string): string {
  const items = receipt.items ?? []
  const totals = [labelRow(`Games (${receipt.gamesCount ?? 0})`, money(receipt.gameMoney))]
  if ((receipt.canteenTotal ?? 0) > 0) totals.push(labelRow('Canteen', money(receipt.canteenTotal)))
  if ((receipt.discount ?? 0) > 0) totals.push(labelRow('Discount', `-${money(receipt.discount)}`))
  totals.push(labelRow('Total', money(receipt.total), true))
  totals.push(labelRow(`Received (${methodLabel(receipt.paymentMethod)})`, money(receipt.receivedAmount)))
  if ((receipt.change ?? 0) > 0) totals.push(labelRow('Change', money(receipt.change)))
  if (filled(receipt.reference)) totals.push(labelRow('Reference #', receipt.reference!, false, true))
  if ((receipt.remainingAfter ?? 0) > 0)
    totals.push(labelRow('Still owed', money(receipt.remainingAfter), true))
  const servedBy = filled(receipt.createdBy) ? receipt.createdBy! : '-'

  return page(
    heading(clubTitle(clubName)) +
      muted(`${esc(branchName)}<br>Receipt #${esc(receipt.id)} · ${when(receipt.createdAt)}`) +
      table([
        row([
          cell('Player', { className: 'nw' }),
          cell(esc(receipt.playerName), { right: true, bold: true }),
        ]),
      ]) +
      RULE +
      table(
        items.map((line) => receiptItemRow(line, receipt.playerName)),
        [cell('Game'), cell('PKR', { right: true, className: 'nw' })],
      ) +
      RULE +
      table(totals) +
      RULE +
      muted(`Served by ${esc(servedBy)}. Thank you for playing!`),
    RECEIPT_STYLE,
  )
}

function summaryTable(pairs: [string, string, boolean?][]): string {
  const cells = pairs.flatMap(([label, value, bold]) => [
    cell(esc(label)),
    cell(esc(value), { right: true, bold, className: 'nw' }),
  ])
  return table([row(cells)], undefined, 'sum')
}

export function receiptsListHtml(
  title: string,
  subtitle: string,
  receiptPage: Pick<ReceiptPage, 'summary'>,
  rows: ReceiptSummary[],
): string {
  const s = receiptPage.summary
  const head = [
    cell('#'),
    cell('Player'),
    cell('Date'),
    cell('Games', { right: true, className: 'nw' }),
    cell('Paid via'),
    cell('Discount', { right: true, className: 'nw' }),
    cell('Total', { right: true, className: 'nw' }),
  ]
  const body = rows.length
    ? rows.map((r) =>
        row([
          cell(`#${esc(r.id)}`, { className: 'nw' }),
          cell(esc(r.playerName), { head: 'Player' }),
          cell(when(r.createdAt), { head: 'Date' }),
          amountCell(String(r.gamesCount ?? 0), 'Games'),
          cell(methodLabel(r.paymentMethod), { head: 'Paid via' }),
          amountCell(bare(r.discount), 'Discount'),
          amountCell(bare(r.total), 'Total'),
        ]),
      )
    : [row([cell('No receipts in this period.', { colSpan: head.length })])]
  return page(
    heading(title) +
      muted(esc(subtitle)) +
      summaryTable([
        ['Receipts', String(s?.count ?? 0)],
        ['Cash', money(s?.cash)],
        ['Online', money(s?.online)],
        ['Total', money(s?.total), true],
      ]) +
      RULE +
      table(body, head, 'list'),
  )
}

/** The sum of the games' amounts, added in whole cents. */
function gamesTotal(rows: HistoryGame[]): number {
  return rows.reduce((cents, g) => cents + Math.round(roundCents(g.amount ?? 0) * 100), 0) / 100
}

export function historyListHtml(
  title: string,
  subtitle: string,
  overview: OverviewTotals,
  rows: HistoryGame[],
): string {
  const head = [
    cell('Table'),
    cell('Type'),
    cell('Time'),
    cell('Players'),
    cell('Losers (✓ paid)'),
    cell('PKR', { right: true, className: 'nw' }),
  ]
  const body = rows.length
    ? rows.map((g) =>
        row([
          cell(esc(g.tableName)),
          cell(esc(g.gameType), { head: 'Type' }),
          cell(timeSpan(g), { head: 'Time' }),
          cell(esc((g.players ?? []).join(', ')), { head: 'Players' }),
          cell(esc((g.losers ?? []).map((l) => l.name + (l.paid ? ' ✓' : '')).join(', ')), {
            head: 'Losers (✓ paid)',
          }),
          amountCell(bare(g.amount), 'PKR'),
        ]),
      )
    : [row([cell('No games in this period.', { colSpan: head.length })])]
  return page(
    heading(title) +
      muted(esc(subtitle)) +
      summaryTable([
        ['Games', String(overview?.games ?? 0)],
        ['Avg per game', money(overview?.avgPerGame)],
        // The sum of the rows printed, which a reader can check; the money taken (revenue) is another
        // figure, shown on the screens under its own name.
        ['Games total', money(gamesTotal(rows))],
      ]) +
      RULE +
      table(body, head, 'list'),
  )
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']

/**
 * The calendar day as written, with its weekday: taken from the day's own numbers, so neither the phone's
 * zone nor the club's can move it to the day before or after.
 */
export function closingLongDate(day: string): string {
  const [y, m, d] = day.split('-').map(Number)
  const noon = new Date(Date.UTC(y, (m || 1) - 1, d || 1, 12, 0, 0))
  if (Number.isNaN(noon.getTime())) return day
  return `${WEEKDAYS[noon.getUTCDay()]}, ${MONTHS[noon.getUTCMonth()]} ${noon.getUTCDate()}, ${noon.getUTCFullYear()}`
}

export function closingHtml(closing: Closing, clubName: string, branchName: string): string {
  const { games, payments, unpaid, canteen, expenses, submitted } = closing
  const expenseRows = (expenses?.items ?? []).map((e) =>
    labelRow(
      `${e.category}: ${titleAfterCategory(e.category, e.title)}${e.method === 'online' ? ' (online)' : ''}`,
      money(e.amount),
    ),
  )
  if (!expenseRows.length) expenseRows.push(labelRow('No expenses', ''))
  expenseRows.push(labelRow('Expenses total', money(expenses?.total), true))

  const cashRows = [labelRow('Expected cash in drawer', money(closing.expectedCash), true)]
  if (submitted) {
    const diff = submitted.difference ?? 0
    cashRows.push(labelRow('Cash counted', money(submitted.countedCash)))
    cashRows.push(labelRow('Difference', (diff > 0 ? '+' : '') + money(diff), true))
  } else {
    cashRows.push(labelRow('Cash counted', 'not submitted yet'))
  }
  cashRows.push(labelRow('Net for the day', money(closing.net), true))

  const footer = submitted
    ? `Closed by ${esc(filled(submitted.by) ? submitted.by : '-')} at ${whole(formatTime(submitted.at))}` +
      (filled(submitted.notes) ? `<br>Note: ${esc(submitted.notes)}` : '')
    : 'Not closed yet'

  return page(
    heading(clubTitle(clubName)) +
      muted(`${esc(branchName)}<br>End-of-day closing · ${whole(closingLongDate(closing.day))}`) +
      table([
        labelRow('Games played', `${games?.count ?? 0} · ${money(games?.value)}`),
        labelRow('Payments received', `${payments?.receipts ?? 0} · ${money(payments?.total)}`),
        labelRow('  Cash', money(payments?.cash)),
        labelRow('  Online', money(payments?.online)),
        labelRow('Discounts given', money(payments?.discounts)),
        labelRow('Still unpaid from today', money(unpaid?.amount)),
      ]) +
      RULE +
      table([
        labelRow(`Canteen sold (${canteen?.orders ?? 0} orders)`, money(canteen?.sold)),
        labelRow('  of which still unpaid', money(canteen?.unpaid)),
      ]) +
      RULE +
      table(expenseRows) +
      RULE +
      table(cashRows) +
      RULE +
      table(
        (closing.byTable ?? []).map((t) =>
          row([
            cell(esc(t.name)),
            amountCell(String(t.games ?? 0), 'Games'),
            amountCell(bare(t.value), 'Value'),
          ]),
        ),
        [
          cell('Table'),
          cell('Games', { right: true, className: 'nw' }),
          cell('Value', { right: true, className: 'nw' }),
        ],
        'list',
      ) +
      muted(footer),
  )
}
