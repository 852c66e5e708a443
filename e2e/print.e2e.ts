// Renders each printed page to a PDF in Chromium and reads its text back, as a printer or PDF viewer would.
import { closing, historyGame, receipt, receiptRow, shareLine } from '@/print/fixtures'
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
  expect(text).toContain('Games 1 Avg per game 1,000 PKR Total 1,000 PKR')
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
