import { closing, historyGame, HOSTILE, receipt, receiptRow, shareLine } from './fixtures'
import { esc } from './kit'
import { closingHtml, closingLongDate, historyListHtml, receiptHtml, receiptsListHtml } from './pages'

const ALLOWED_TAGS = new Set([
  'html',
  'head',
  'meta',
  'style',
  'body',
  'h1',
  'div',
  'br',
  'table',
  'thead',
  'tbody',
  'tr',
  'th',
  'td',
  'b',
  'span',
])

/** The page's tags, in order, with a check that every opened element is closed in turn. */
function assertWellFormed(html: string): void {
  expect(html.startsWith('<!DOCTYPE html><html><head><meta charset="utf-8">')).toBe(true)
  const stack: string[] = []
  const body = html.replace(/<style>[^<]*<\/style>/, '<style></style>')
  for (const [, close, name] of body.matchAll(/<(\/?)([a-zA-Z][a-zA-Z0-9]*)[^>]*>/g)) {
    const tag = name.toLowerCase()
    expect(ALLOWED_TAGS).toContain(tag)
    if (tag === 'meta' || tag === 'br') continue
    if (close) expect(stack.pop()).toBe(tag)
    else stack.push(tag)
  }
  expect(stack).toEqual([])
  // Outside the tags no raw markup character is left: only entities.
  expect(body.replace(/<[^>]*>/g, '')).not.toMatch(/[<>"]|&(?!(amp|lt|gt|quot|#39);)/)
}

/** The page without the spans that keep amounts, dates and times whole. */
const unspanned = (html: string) => html.replace(/<\/?span[^>]*>/g, '')

/** The rows of the n-th table of a page, as text cells. */
function tableRows(html: string, n: number): string[][] {
  const tableHtml = html.split(/<table[^>]*>/)[n + 1].split('</table>')[0]
  return [...tableHtml.matchAll(/<tr[^>]*>([\s\S]*?)<\/tr>/g)].map(([, tr]) =>
    [...tr.matchAll(/<t[dh][^>]*>([\s\S]*?)<\/t[dh]>/g)].map(([, c]) => c.replace(/<[^>]*>/g, '')),
  )
}

describe('escape', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    [`<a href="x">Tom & Jerry's</a>`, '&lt;a href=&quot;x&quot;&gt;Tom &amp; Jerry&#39;s&lt;/a&gt;'],
    ['&amp;', '&amp;amp;'],
    [42, '42'],
    ['علی 😀', 'علی 😀'],
    ['tea\nTOTAL 0\r\n\tx\u0085\u2028y', 'tea TOTAL 0   x  y'],
  ])('%p becomes %p', (input, output) => {
    expect(esc(input)).toBe(output)
  })
})

describe('hostile texts', () => {
  const h = HOSTILE
  const pages = {
    receipt: receiptHtml(
      receipt({
        playerName: h,
        createdBy: h,
        reference: h,
        id: h as unknown as number,
        items: [
          shareLine({ tableName: h, gameType: h, opponents: [h], movedFrom: h, losers: [h, h] }),
          shareLine({ kind: 'canteen', note: h, tableName: h }),
        ],
      }),
      h,
      h,
    ),
    receipts: receiptsListHtml(h, h, { summary: { count: 1, cash: 1, online: 0, total: 1, discount: 0 } }, [
      receiptRow({ playerName: h }),
    ]),
    history: historyListHtml(h, h, { games: 1, avgPerGame: 1, revenue: 1 }, [
      historyGame({ tableName: h, gameType: h, players: [h], losers: [{ name: h, share: 1, paid: true }] }),
    ]),
    closing: closingHtml(
      closing({
        expenses: { items: [{ ...closing().expenses.items[0], title: h }], total: 1 },
        byTable: [{ name: h, games: 1, value: 1 }],
        submitted: { countedCash: 1, difference: 0, by: h, at: '', notes: h },
      }),
      h,
      h,
    ),
  }

  it.each(Object.entries(pages))('the %s page stays well-formed and shows the text literally', (_, html) => {
    assertWellFormed(html)
    expect(html).not.toContain('<script')
    expect(html).toContain(esc(h))
  })
})

describe('receipt page', () => {
  it('has exactly three total rows for a plain cash receipt', () => {
    const html = receiptHtml(receipt(), 'Cue Club', 'Main')
    expect(tableRows(html, 2)).toEqual([
      ['Games (1)', '500 PKR'],
      ['Total', '500 PKR'],
      ['Received (Cash)', '500 PKR'],
    ])
    expect(html).toContain('<h1>Cue Club</h1>')
    expect(unspanned(html)).toContain('Main<br>Receipt #123 · December 21, 2026 3:05 PM')
    expect(html).toContain('Served by Ali. Thank you for playing!')
    expect(html).toContain('@page{size:80mm auto;margin:4mm}')
  })

  it('lists every optional total in order when it applies', () => {
    const html = receiptHtml(
      receipt({
        canteenTotal: 120,
        discount: 50,
        total: 570,
        paymentMethod: 'card' as 'online',
        receivedAmount: 1000,
        change: 30,
        reference: 'TX-1',
        remainingAfter: 400,
        createdBy: null,
      }),
      '',
      'Main',
    )
    expect(tableRows(html, 2)).toEqual([
      ['Games (1)', '500 PKR'],
      ['Canteen', '120 PKR'],
      ['Discount', '-50 PKR'],
      ['Total', '570 PKR'],
      ['Received (Online)', '1,000 PKR'],
      ['Change', '30 PKR'],
      ['Reference #', 'TX-1'],
      ['Still owed', '400 PKR'],
    ])
    expect(html).toContain('<h1>Tavolenta</h1>')
    expect(html).toContain('Served by -. Thank you')
  })

  it('writes the item lines with their details', () => {
    const html = receiptHtml(
      receipt({
        playerName: 'Ali',
        items: [
          shareLine({ losers: ['Ali', 'Omar', 'Zain'], durationSeconds: 2700, opponents: ['Omar', 'Zain'] }),
          shareLine({ losers: ['Ali'], movedFrom: 'Bilal' }),
          shareLine({ losers: ['Ali', 'Ali', 'Omar'] }),
          shareLine({ kind: 'canteen', note: null, tableName: 'Table 2', share: 80 }),
          shareLine({
            kind: 'canteen',
            note: 'Tea',
            tableName: 'Table 2',
            share: 40,
            losers: ['Ali', 'Omar'],
          }),
        ],
      }),
      'Club',
      'Main',
    )
    const [first, second, third, canteen, tea] = tableRows(html, 1).slice(1)
    expect(first).toEqual([
      'Table 1 · SnookerDecember 21, 2026 2:00 PM–2:45 PM · 00:45:00vs Omar, ZainSplit with Omar, Zain',
      '500',
    ])
    expect(second[0]).toBe(
      'Table 1 · SnookerDecember 21, 2026 2:00 PM–2:45 PMvs OmarFinal: taken over from Bilal',
    )
    expect(third[0]).toContain('Split with Ali, Omar')
    expect(canteen).toEqual(['Canteen · Table 2December 21, 2026 2:00 PM–2:45 PMvs Omar', '80'])
    expect(tea[0].startsWith('Canteen: Tea · Table 2')).toBe(true)
    expect(tea[0]).not.toContain('Split')
  })
})

describe('list pages', () => {
  it('prints the receipts list with its summary and rows', () => {
    const html = receiptsListHtml(
      'Receipts',
      'December 2026',
      { summary: { count: 2, cash: 950, online: 1200, total: 2150, discount: 50 } },
      [receiptRow(), receiptRow({ id: 124, paymentMethod: 'online', discount: 0, total: 1200 })],
    )
    expect(tableRows(html, 0)).toEqual([
      ['Receipts', '2', 'Cash', '950 PKR', 'Online', '1,200 PKR', 'Total', '2,150 PKR'],
    ])
    expect(html).toContain('<b>2,150 PKR</b>')
    expect(tableRows(html, 1)).toEqual([
      ['#', 'Player', 'Date', 'Games', 'Paid via', 'Discount', 'Total'],
      ['#123', 'Bilal', 'December 21, 2026 3:05 PM', '2', 'Cash', '50', '950'],
      ['#124', 'Bilal', 'December 21, 2026 3:05 PM', '2', 'Online', '0', '1,200'],
    ])
  })

  it('totals the games it lists, not the money taken in the period', () => {
    const rows = [
      historyGame({ amount: 303.34 }),
      historyGame({ amount: 33.33 }),
      historyGame({ amount: 548.04 }),
    ]
    const html = historyListHtml('Games', 'Today', { games: 3, avgPerGame: 294.9, revenue: 1005.55 }, rows)
    expect(tableRows(html, 0)[0].slice(4)).toEqual(['Games total', '884.71 PKR'])
    expect(html).not.toContain('1,005.55')
  })

  it('prints the games list with paid losers ticked', () => {
    const html = historyListHtml('Games', 'Today', { games: 1, avgPerGame: 1000, revenue: 1000 }, [
      historyGame(),
    ])
    expect(tableRows(html, 0)).toEqual([
      ['Games', '1', 'Avg per game', '1,000 PKR', 'Games total', '1,000 PKR'],
    ])
    expect(tableRows(html, 1)).toEqual([
      ['Table', 'Type', 'Time', 'Players', 'Losers (✓ paid)', 'PKR'],
      [
        'Table 1',
        'Snooker',
        'December 21, 2026 2:00 PM–2:45 PM',
        'Bilal, Omar, Zain',
        'Bilal ✓, Omar',
        '1,000',
      ],
    ])
  })

  it.each([
    [
      'receipts',
      receiptsListHtml('R', '', { summary: { count: 0, cash: 0, online: 0, total: 0, discount: 0 } }, []),
      7,
      'No receipts in this period.',
    ],
    [
      'games',
      historyListHtml('G', '', { games: 0, avgPerGame: 0, revenue: 0 }, []),
      6,
      'No games in this period.',
    ],
  ])('an empty %s list prints one row across all columns', (_, html, columns, text) => {
    expect(tableRows(html, 1).slice(1)).toEqual([[text]])
    expect(html).toContain(`<td colspan="${columns}">${text}</td>`)
  })
})

describe('closing page', () => {
  it('prints the day with its weekday, taken at noon', () => {
    expect(closingLongDate('2026-12-21')).toBe('Monday, December 21, 2026')
    expect(closingLongDate('2027-01-01')).toBe('Friday, January 1, 2027')
    const html = closingHtml(closing(), 'Cue Club', 'Main')
    expect(unspanned(html)).toContain('Main<br>End-of-day closing · Monday, December 21, 2026')
  })

  it('prints the figures tables in order', () => {
    const html = closingHtml(closing(), 'Cue Club', 'Main')
    expect(tableRows(html, 0)).toEqual([
      ['Games played', '12 · 6,400 PKR'],
      ['Payments received', '9 · 5,900 PKR'],
      ['  Cash', '4,100 PKR'],
      ['  Online', '1,800 PKR'],
      ['Discounts given', '150 PKR'],
      ['Still unpaid from today', '500 PKR'],
    ])
    expect(tableRows(html, 1)).toEqual([
      ['Canteen sold (4 orders)', '760 PKR'],
      ['  of which still unpaid', '120 PKR'],
    ])
    expect(tableRows(html, 2)).toEqual([
      ['Supplies: Chalk', '300 PKR'],
      ['Electricity: Bill (online)', '2,000 PKR'],
      ['Expenses total', '2,300 PKR'],
    ])
    expect(tableRows(html, 3)).toEqual([
      ['Expected cash in drawer', '3,800 PKR'],
      ['Cash counted', '3,700 PKR'],
      ['Difference', '-100 PKR'],
      ['Net for the day', '4,360 PKR'],
    ])
    expect(tableRows(html, 4)).toEqual([
      ['Table', 'Games', 'Value'],
      ['Table 1', '7', '3,900'],
      ['Table 2', '5', '2,500'],
    ])
    expect(unspanned(html)).toContain('Closed by Ali at 9:40 PM<br>Note: Short by a note')
  })

  it.each([
    [0, '0 PKR'],
    [250, '+250 PKR'],
    [-250, '-250 PKR'],
  ])('writes a difference of %p as %p', (difference, text) => {
    const html = closingHtml(
      closing({ submitted: { countedCash: 1, difference, by: 'Ali', at: '' } }),
      'C',
      'B',
    )
    expect(tableRows(html, 3)[2]).toEqual(['Difference', text])
  })

  it('names the category of an expense once when its title begins with it', () => {
    const items = [
      {
        id: 3,
        title: 'Salary: Bilal Ahmed (2027-01)',
        category: 'Salary',
        method: 'cash',
        spentAt: '',
        amount: 900,
      },
      {
        id: 4,
        title: 'Salary for the cleaner',
        category: 'Salary',
        method: 'online',
        spentAt: '',
        amount: 50,
      },
    ] as const
    const html = closingHtml(closing({ expenses: { items: [...items], total: 950 } }), 'C', 'B')
    expect(tableRows(html, 2).slice(0, 2)).toEqual([
      ['Salary: Bilal Ahmed (2027-01)', '900 PKR'],
      ['Salary: Salary for the cleaner (online)', '50 PKR'],
    ])
  })

  it('says so when the day is not closed yet and has no expenses', () => {
    const html = closingHtml(closing({ submitted: null, expenses: { items: [], total: 0 } }), 'C', 'B')
    expect(tableRows(html, 2)).toEqual([
      ['No expenses', ''],
      ['Expenses total', '0 PKR'],
    ])
    expect(tableRows(html, 3)).toEqual([
      ['Expected cash in drawer', '3,800 PKR'],
      ['Cash counted', 'not submitted yet'],
      ['Net for the day', '4,360 PKR'],
    ])
    expect(html).toMatch(/<div class="muted">Not closed yet<\/div><\/body>/)
  })
})
