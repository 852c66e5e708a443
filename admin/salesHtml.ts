// The printable sales report. Kept free of React Native imports so it can be rendered and checked alone.
import type { SalesReport } from '@/core/types'
import { formatMoney } from '@/ui/format'

/**
 * Must hold a key for each character in the pattern of esc; one without a key would be printed as
 * "undefined".
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' }

/**
 * Null and undefined become empty text. The replacement runs in a single pass, so the ampersand of
 * an inserted entity is not escaped again: "<&" gives "&lt;&amp;".
 */
function esc(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value).replace(/[&<>"]/g, (c) => ESCAPES[c])
}

const STYLE = [
  'body{font-family:system-ui,-apple-system,Roboto,"Segoe UI",Helvetica,Arial,sans-serif;padding:16px;color:#111}',
  'h1{font-size:18px;margin:0}',
  'p{color:#6B7280;font-size:12px}',
  'table{width:100%;border-collapse:collapse;font-size:12px;margin-bottom:14px}',
  'th,td{padding:6px 4px;text-align:left;border-bottom:1px solid #eee}',
  '.r{text-align:right}',
  'h2{font-size:14px;margin:14px 0 4px}',
].join('')

/**
 * Builds the whole page as one string from three row lists. It adds nothing up: totals and
 * averages are printed as the report gives them. A missing overview or breakdown prints zeros, and
 * a missing list leaves its table with just the header row.
 */
export function salesHtml(title: string, subtitle: string, report: SalesReport): string {
  const b = report.breakdown
  const money = (n: number | null | undefined) => formatMoney(n ?? 0)
  // The order here is the printed order, and salesHtml.test.ts compares it row by row.
  const summary: [string, string][] = [
    ['Games played', String(report.overview?.games ?? 0)],
    ['Average per game', money(report.overview?.avgPerGame)],
    ['Received', money(report.overview?.revenue)],
    ['Cash', money(b?.cash)],
    ['Online', money(b?.online)],
    ['Table money', money(b?.tableMoney)],
    ['Canteen sold', money(b?.canteenSales)],
    ['Discounts', money(b?.discounts)],
    ['Expenses', money(b?.expenses)],
    ['Still unpaid', money(b?.unpaid)],
    ['Total earnings', money(b?.totalEarnings)],
  ]
  const summaryRows = summary
    .map(([label, value]) => `<tr><td>${esc(label)}</td><td class="r">${esc(value)}</td></tr>`)
    .join('')
  // Cells follow the header row written further down: name, games, discounts, received. A column
  // added or moved here must change there too.
  const branchRows = (report.byBranch ?? [])
    .map(
      (r) =>
        `<tr><td>${esc(r.name)}</td><td>${r.games}</td><td>${formatMoney(r.discounts)}</td>` +
        `<td class="r">${formatMoney(r.revenue)}</td></tr>`,
    )
    .join('')
  const typeRows = (report.byGameType ?? [])
    .map(
      (r) =>
        `<tr><td>${esc(r.gameType)}</td><td>${r.games}</td><td class="r">${formatMoney(r.value)}</td></tr>`,
    )
    .join('')
  // The charset stands ahead of all text, so characters such as "·" in the subtitle are read as
  // UTF-8.
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>${STYLE}</style></head><body>` +
    `<h1>${esc(title)}</h1><p>${esc(subtitle)}</p>` +
    `<h2>Summary</h2><table>${summaryRows}</table>` +
    '<h2>By branch</h2><table><tr><th>Branch</th><th>Games</th><th>Discounts</th><th class="r">Received</th></tr>' +
    `${branchRows}</table>` +
    '<h2>By game type</h2><table><tr><th>Game type</th><th>Games</th><th class="r">Value</th></tr>' +
    `${typeRows}</table>` +
    '</body></html>'
  )
}
