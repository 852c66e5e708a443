// Renders each printed page to a PDF in Chromium and reads its text back, as a printer or PDF viewer would.
import { at, closing, historyGame, receipt, receiptRow, shareLine } from '@/print/fixtures'
import { closingHtml, historyListHtml, receiptHtml, receiptsListHtml } from '@/print/pages'

import { browserForFile, pdfReaderForFile } from './steps'

// The pages take the unit word from the app's language, read from the phone's secure store: none here.
jest.mock('@/platform/secureStore', () => ({ getItem: () => null }))

const browser = browserForFile()
const pdfText = pdfReaderForFile(browser, 'tavolenta-print-')

const NAME = `<b>Ali & "Sons"</b>`

it('prints the receipt with its lines and totals, and a name with markup as plain text', async () => {
  const r = receipt({
    playerName: NAME,
    items: [
      shareLine({ losers: [NAME, 'Omar', 'Zain'], opponents: ['Omar', 'Zain'] }),
      shareLine({ kind: 'canteen', note: 'Tea', tableName: 'Table 2', share: 120 }),
    ],
    gameMoney: 500,
    canteenTotal: 120,
    discount: 20,
    total: 600,
    receivedAmount: 1000,
    change: 400,
  })
  const text = await pdfText(receiptHtml(r, 'Cue Club', 'Main'), 'receipt')
  for (const expected of [
    'Cue Club',
    'Receipt #123 · December 21, 2026 3:05 PM',
    `Player ${NAME}`,
    'Table 1 · Snooker',
    'Split with Omar, Zain',
    'Canteen: Tea · Table 2',
    'Games (1) 500 PKR',
    'Canteen 120 PKR',
    'Discount -20 PKR',
    'Total 600 PKR',
    'Received (Cash) 1,000 PKR',
    'Change 400 PKR',
    'Served by Ali. Thank you for playing!',
  ]) {
    expect(text).toContain(expected)
  }
  expect(text).not.toContain('Still owed')
}, 60000)

it('keeps the receipt within its 302 px column whatever the length of a word in it', async () => {
  const page = await browser().newPage({ viewport: { width: 800, height: 600 } })
  try {
    const word = 'W'.repeat(150)
    await page.setContent(receiptHtml(receipt({ playerName: word, createdBy: word }), word, word))
    const widths = await page.evaluate(() => {
      const body = document.body
      return { body: body.getBoundingClientRect().width, content: body.scrollWidth }
    })
    expect(widths.body).toBeLessThanOrEqual(302)
    expect(widths.content).toBeLessThanOrEqual(302)
  } finally {
    await page.close()
  }
}, 60000)

it('prints the receipts list with its summary', async () => {
  const html = receiptsListHtml(
    'Receipts',
    'December 21, 2026',
    { summary: { count: 2, cash: 950, online: 1200, total: 2150, discount: 50 } },
    [
      receiptRow(),
      receiptRow({ id: 124, playerName: 'Omar', paymentMethod: 'online', discount: 0, total: 1200 }),
    ],
  )
  const text = await pdfText(html, 'receipts')
  for (const expected of [
    'Receipts 2 Cash 950 PKR Online 1,200 PKR Total 2,150 PKR',
    '#123 Bilal December 21, 2026 3:05 PM 2 Cash 50 950',
    '#124 Omar December 21, 2026 3:05 PM 2 Online 0 1,200',
  ]) {
    expect(text).toContain(expected)
  }
  const empty = await pdfText(
    receiptsListHtml(
      'Receipts',
      '',
      { summary: { count: 0, cash: 0, online: 0, total: 0, discount: 0 } },
      [],
    ),
    'receipts-empty',
  )
  expect(empty).toContain('No receipts in this period.')
}, 60000)

it('prints the games list with paid losers ticked', async () => {
  const text = await pdfText(
    historyListHtml('Games', 'Today', { games: 1, avgPerGame: 1000, revenue: 1000 }, [historyGame()]),
    'games',
  )
  expect(text).toContain('Games 1 Avg per game 1,000 PKR Games total 1,000 PKR')
  expect(text).toContain('Losers (✓ paid)')
  expect(text).toContain('Bilal ✓, Omar')
  expect(text).toContain('1,000')
}, 60000)

it('prints the closing with the cash count, its difference and the per-table figures', async () => {
  const text = await pdfText(closingHtml(closing(), 'Cue Club', 'Main'), 'closing')
  for (const expected of [
    'End-of-day closing · Monday, December 21, 2026',
    'Games played 12 · 6,400 PKR',
    'Payments received 9 · 5,900 PKR',
    'Cash 4,100 PKR',
    'Canteen sold (4 orders) 760 PKR',
    'Electricity: Bill (online) 2,000 PKR',
    'Expenses total 2,300 PKR',
    'Expected cash in drawer 3,800 PKR',
    'Cash counted 3,700 PKR',
    'Difference -100 PKR',
    'Net for the day 4,360 PKR',
    'Table 1 7 3,900',
    'Closed by Ali at 9:40 PM',
    'Note: Short by a note',
  ]) {
    expect(text).toContain(expected)
  }
  const open = await pdfText(closingHtml(closing({ submitted: null }), '', 'Main'), 'closing-open')
  expect(open).toContain('Tavolenta')
  expect(open).toContain('Cash counted not submitted yet')
  expect(open).toContain('Not closed yet')
}, 60000)

// ---------------------------------------------------------------------------------------------
// Whole amounts on every paper

const LONG_NAME = 'Muhammad Abdullah Khan Niazi Chaudhry'
const split3 = (share: number, over = {}) =>
  shareLine({ share, gameAmount: 100, losers: [LONG_NAME, 'Omar Farooq', 'Zain'], ...over })

/** A three-way split of 100 (33.34 / 33.33 / 33.33) and a long name on each page. */
const narrowPages = {
  receipt: receiptHtml(
    receipt({
      playerName: LONG_NAME,
      createdBy: LONG_NAME,
      items: [
        split3(33.34, { opponents: ['Omar Farooq', 'Zain', 'Bilal'], durationSeconds: 5025 }),
        split3(33.33, { tableName: 'Table 12', gameType: 'Century', movedFrom: LONG_NAME }),
        // Booked on the game split three ways; a sale is its buyer's alone all the same.
        split3(120, { kind: 'canteen', note: 'Tea and two samosas', tableName: 'Table 12' }),
      ],
      gamesCount: 2,
      gameMoney: 66.67,
      canteenTotal: 120,
      discount: 0.01,
      total: 186.66,
      receivedAmount: 200,
      change: 13.34,
      reference: 'EP-2026-12-21-000123',
      remainingAfter: 1005.55,
    }),
    'Golden Cue Snooker Club',
    'Main Branch',
  ),
  history: historyListHtml(
    'Game History',
    `Main Branch · ${LONG_NAME}`,
    { games: 3, avgPerGame: 33.33, revenue: 100 },
    [
      historyGame({
        amount: 33.34,
        tableName: 'Table 1',
        gameType: 'Century',
        players: [LONG_NAME, 'Omar Farooq', 'Zain'],
        losers: [
          { name: LONG_NAME, share: 33.34, paid: true },
          { name: 'Omar Farooq', share: 33.33, paid: false },
        ],
      }),
      historyGame({ amount: 33.33, tableName: 'Table 12', gameType: 'Snooker' }),
      historyGame({ amount: 1014.66, tableName: 'Table 3', gameType: '15 Ball' }),
    ],
  ),
  receipts: receiptsListHtml(
    'Receipts',
    'December 21, 2026',
    { summary: { count: 2, cash: 33.34, online: 1033.33, total: 1066.67, discount: 0 } },
    [
      receiptRow({ playerName: LONG_NAME, total: 33.34, discount: 0.01 }),
      receiptRow({ id: 124, playerName: 'Omar Farooq', paymentMethod: 'online', total: 1033.33 }),
    ],
  ),
  closing: closingHtml(
    closing({
      games: { count: 3, value: 1100.01 },
      expenses: {
        items: [{ ...closing().expenses.items[0], title: `Chalk and tips from ${LONG_NAME}`, amount: 33.33 }],
        total: 33.33,
      },
      submitted: { countedCash: 3766.67, difference: -33.33, by: LONG_NAME, at: at(21, 40), notes: null },
    }),
    'Golden Cue Snooker Club',
    'Main Branch',
  ),
}

/** The printable width of each paper in CSS pixels (96 per inch), less 4 mm of margin on either side. */
const PAPERS: [string, number][] = [
  ['58 mm', 58],
  ['80 mm', 80],
  ['A4', 210],
]
const px = (mm: number) => Math.floor(((mm - 8) / 25.4) * 96)

/**
 * Lays the page out for print at `width` and lists every amount (with its unit), date, time and short word
 * that the lines break inside, and whether anything reaches past the paper's edge.
 */
async function splitsAt(html: string, width: number): Promise<{ splits: string[]; overflow: number }> {
  const page = await browser().newPage({ viewport: { width, height: 800 } })
  try {
    await page.emulateMedia({ media: 'print' })
    await page.setContent(html)
    return await page.evaluate(() => {
      const protectedText =
        /\d{1,2}:\d{2} [AP]M|[A-Z][a-z]+ \d{1,2}, \d{4}|-?\d[\d,]*(?:\.\d+)?(?: PKR)?|[^\s·–]{1,20}/g
      const splits: string[] = []
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? ''
        for (const m of text.matchAll(protectedText)) {
          const range = document.createRange()
          range.setStart(node, m.index!)
          range.setEnd(node, m.index! + m[0].length)
          const tops = new Set(
            Array.from(range.getClientRects())
              .filter((r) => r.width > 0)
              .map((r) => Math.round(r.top)),
          )
          if (tops.size > 1) splits.push(m[0])
        }
      }
      return { splits, overflow: document.documentElement.scrollWidth - window.innerWidth }
    })
  } finally {
    await page.close()
  }
}

describe.each(PAPERS)('on %s paper', (_, mm) => {
  it.each(Object.keys(narrowPages) as (keyof typeof narrowPages)[])(
    'the %s page splits no amount, unit, date, time or short word and stays on the paper',
    async (name) => {
      const { splits, overflow } = await splitsAt(narrowPages[name], px(mm))
      expect(splits).toEqual([])
      expect(overflow).toBeLessThanOrEqual(0)
    },
    60000,
  )
})

it('prints the split amounts, the long name and the games total whole in the PDF', async () => {
  const receiptText = await pdfText(narrowPages.receipt, 'receipt-split')
  for (const expected of ['33.34', '33.33', 'Canteen 120 PKR', 'Still owed 1,005.55 PKR', LONG_NAME]) {
    expect(receiptText).toContain(expected)
  }
  expect(receiptText.match(/Split with Omar Farooq, Zain/g)).toHaveLength(2) // the two games, not the sale
  const historyText = await pdfText(narrowPages.history, 'history-split')
  expect(historyText).toContain('Games total 1,081.33 PKR')
}, 60000)
