import AsyncStorage from '@react-native-async-storage/async-storage'

import { closing, receipt, shareLine } from './fixtures'
import { getPaperWidth, PAPER_WIDTH_KEY, setPaperWidth } from './paperWidth'
import { mapText, pair } from './ticket'
import { closingTicket, receiptTicket, testTicket } from './tickets'

// Golden bytes are spelled out here from the printer commands, not taken from the builder.
const A = (text: string) => Array.from(text, (c) => c.charCodeAt(0))
const LF = 0x0a
const RESET = [0x1b, 0x40]
const LEFT = [0x1b, 0x61, 0x00]
const CENTRE = [0x1b, 0x61, 0x01]
const BOLD_ON = [0x1b, 0x45, 0x01]
const BOLD_OFF = [0x1b, 0x45, 0x00]
const BIG_ON = [0x1d, 0x21, 0x11]
const BIG_OFF = [0x1d, 0x21, 0x00]
const CUT = [0x0a, 0x0a, 0x0a, 0x1d, 0x56, 0x42, 0x00]
const line = (text: string) => [...A(text), LF]
const blanks = (n: number) => ' '.repeat(n)

/** The printed lines of a ticket: its bytes split at line feeds, with the command sequences taken out. */
function lines(bytes: number[]): string[] {
  const text = String.fromCharCode(...bytes).replace(
    /\x1b@|\x1ba[\x00-\x02]|\x1bE[\x00\x01]|\x1d![\x00\x11]|\x1dVB\x00/g,
    '',
  )
  return text.split('\n')
}

beforeEach(async () => {
  await AsyncStorage.clear()
})

describe('receipt ticket bytes', () => {
  const short = receipt({ change: 500, receivedAmount: 1000 })

  it('matches the 58 mm golden ticket', async () => {
    const expected = [
      ...RESET,
      ...CENTRE,
      ...BOLD_ON,
      ...BIG_ON,
      ...line('Golden Cue Snook'),
      ...BIG_OFF,
      ...BOLD_OFF,
      ...line('Main Branch'),
      ...line('Receipt #123'),
      ...line('December 21, 2026 3:05 PM'),
      ...LEFT,
      ...line(blanks(0) + '-'.repeat(32)),
      ...BOLD_ON,
      ...line('Player' + blanks(21) + 'Bilal'),
      ...BOLD_OFF,
      ...line('-'.repeat(32)),
      ...line('Table 1 Snooker' + blanks(14) + '500'),
      ...line('  2:00 PM-2:45 PM vs Omar'),
      ...line('-'.repeat(32)),
      ...line('Games (1)' + blanks(20) + '500'),
      ...BOLD_ON,
      ...BIG_ON,
      ...line('TOTAL' + blanks(8) + '500'),
      ...BIG_OFF,
      ...BOLD_OFF,
      ...line('Paid (cash)' + blanks(16) + '1,000'),
      ...line('Change' + blanks(23) + '500'),
      ...line('-'.repeat(32)),
      ...CENTRE,
      ...line('Served by Ali'),
      ...line('Thank you for playing!'),
      ...CUT,
    ]
    expect(await receiptTicket(short, 'Golden Cue Snooker Club', 'Main Branch')).toEqual(expected)
  })

  it('matches the 80 mm golden ticket', async () => {
    await setPaperWidth(80)
    const expected = [
      ...RESET,
      ...CENTRE,
      ...BOLD_ON,
      ...BIG_ON,
      ...line('Golden Cue Snooker Club'),
      ...BIG_OFF,
      ...BOLD_OFF,
      ...line('Main Branch'),
      ...line('Receipt #123'),
      ...line('December 21, 2026 3:05 PM'),
      ...LEFT,
      ...line('-'.repeat(48)),
      ...BOLD_ON,
      ...line('Player' + blanks(37) + 'Bilal'),
      ...BOLD_OFF,
      ...line('-'.repeat(48)),
      ...line('Table 1 Snooker' + blanks(30) + '500'),
      ...line('  2:00 PM-2:45 PM vs Omar'),
      ...line('-'.repeat(48)),
      ...line('Games (1)' + blanks(36) + '500'),
      ...BOLD_ON,
      ...BIG_ON,
      ...line('TOTAL' + blanks(16) + '500'),
      ...BIG_OFF,
      ...BOLD_OFF,
      ...line('Paid (cash)' + blanks(32) + '1,000'),
      ...line('Change' + blanks(39) + '500'),
      ...line('-'.repeat(48)),
      ...CENTRE,
      ...line('Served by Ali'),
      ...line('Thank you for playing!'),
      ...CUT,
    ]
    expect(await receiptTicket(short, 'Golden Cue Snooker Club', 'Main Branch')).toEqual(expected)
  })
})

describe('every ticket', () => {
  it.each([58, 80] as const)('starts with the reset and ends with the cut on %i mm paper', async (width) => {
    await setPaperWidth(width)
    for (const bytes of [
      await receiptTicket(receipt(), 'Club', 'Branch'),
      await closingTicket(closing(), 'Club', 'Branch'),
      await testTicket(),
    ]) {
      expect(bytes.slice(0, 2)).toEqual(RESET)
      expect(bytes.slice(-7)).toEqual(CUT)
      expect(bytes.every((b) => Number.isInteger(b) && b >= 0 && b <= 255)).toBe(true)
    }
  })

  it('keeps every text byte printable ASCII whatever the record holds', async () => {
    const wild = receipt({
      playerName: 'علی 😀 Zoë',
      createdBy: '<b>"Ali"</b>',
      items: [
        shareLine({ tableName: 'Table 1 – VIP · A', gameType: 'Pool’s “8”', opponents: ['عمر', 'Ömer'] }),
      ],
    })
    const text = lines(await receiptTicket(wild, 'کلب', 'برانچ')).join('')
    expect(text).toMatch(/^[\x20-\x7e]*$/)
    expect(text).toContain('Table 1 - VIP - A Pool\'s "8"')
  })
})

describe('paper width', () => {
  it.each([
    [null, 58],
    ['58', 58],
    ['80', 80],
    [' 80', 58],
    ['80 mm', 58],
    ['eighty', 58],
  ])('stored %p reads as %i', async (stored, width) => {
    if (stored !== null) await AsyncStorage.setItem(PAPER_WIDTH_KEY, stored)
    expect(await getPaperWidth()).toBe(width)
  })

  it('stores the width as text and applies it to the next ticket', async () => {
    expect(lines(await testTicket())).toContain('1234567890'.repeat(3) + '12')
    await setPaperWidth(80)
    expect(await AsyncStorage.getItem(PAPER_WIDTH_KEY)).toBe('80')
    const printed = lines(await testTicket())
    expect(printed).toContain('Printer test - 80 mm paper')
    expect(printed).toContain('1234567890'.repeat(4) + '12345678')
    await setPaperWidth(58)
    expect(await AsyncStorage.getItem(PAPER_WIDTH_KEY)).toBe('58')
  })
})

describe('pair', () => {
  it.each([
    // left, right, columns, printed lines
    ['Games (3)', '1,250', 32, ['Games (3)' + blanks(18) + '1,250']],
    ['TOTAL', '1,250', 16, ['TOTAL' + blanks(6) + '1,250']],
    ['x'.repeat(44), '150', 32, ['x'.repeat(27) + '~ 150']],
    ['x'.repeat(26), '1,250', 32, ['x'.repeat(26) + ' 1,250']],
    ['x'.repeat(27), '1,250', 32, ['x'.repeat(25) + '~ 1,250']],
    ['x'.repeat(25), '1,250', 32, ['x'.repeat(25) + '  1,250']],
    ['', '', 32, [blanks(32)]],
    ['Ref #', 'r'.repeat(30), 32, ['~ ' + 'r'.repeat(30)]],
    // No room is left for the left text: it gets a line of its own, and the right text is never cut.
    ['Ref #', 'r'.repeat(31), 32, ['Ref #', ' ' + 'r'.repeat(31)]],
    ['Ref #', 'r'.repeat(40), 32, ['Ref #', 'r'.repeat(40)]],
    ['', 'r'.repeat(35), 32, ['r'.repeat(35)]],
    ['x'.repeat(40), 'r'.repeat(32), 32, ['x'.repeat(31) + '~', 'r'.repeat(32)]],
  ])('%p and %p on %i columns', (left, right, columns, expected) => {
    expect(pair(left, right, columns)).toEqual(expected)
  })

  it('fills exactly the line around the column limit and keeps the right text whole', () => {
    for (const columns of [16, 24, 32, 48]) {
      for (let l = 0; l <= columns + 4; l++) {
        for (let r = 1; r <= columns - 2; r++) {
          const right = String(r % 10).repeat(r)
          const [printed, ...rest] = pair('L'.repeat(l), right, columns)
          expect(rest).toEqual([])
          expect(printed.endsWith(' ' + right)).toBe(true)
          expect(printed.length).toBe(columns)
          if (l + r + 1 > columns) expect(printed).toMatch(/~ /)
        }
      }
    }
  })

  it('counts the lengths before the mapping, so dropped characters shorten the line', async () => {
    const bytes = await receiptTicket(receipt({ playerName: 'علی' }), 'Club', 'Branch')
    expect(lines(bytes)).toContain('Player' + blanks(23))
  })
})

describe('text mapping', () => {
  it.each([
    ['Table 1 – VIP · A', 'Table 1 - VIP - A'],
    ['a—b', 'a-b'],
    ['‘single’', "'single'"],
    ['“double”', '"double"'],
    ['Café Zoë', 'Caf Zo'],
    ['علی Khan', ' Khan'],
    ['✓ paid', ' paid'],
    ['−250', '250'],
    ['a😀b', 'ab'],
    ['no\u202fbreak', 'nobreak'],
    ['tab\there\r', 'tab here '],
    ['two\nlines', 'two lines'],
    ['bell\u0007\u0085\u2028end', 'bell   end'],
    [' ~!"#$%&\'()*+,-./09:;<=>?@AZ[\\]^_`az{|}', ' ~!"#$%&\'()*+,-./09:;<=>?@AZ[\\]^_`az{|}'],
  ])('%p prints as %p', (input, output) => {
    expect(mapText(input)).toBe(output)
  })
})

describe('receipt ticket lines', () => {
  it('labels a canteen share by its note, or "Canteen" alone', async () => {
    const r = receipt({
      items: [
        shareLine({ kind: 'canteen', note: '  Tea x2 ', share: 80 }),
        shareLine({ kind: 'canteen', share: 40 }),
      ],
    })
    const printed = lines(await receiptTicket(r, 'Club', 'Branch'))
    expect(printed).toContain('Canteen Tea x2' + blanks(16) + '80')
    expect(printed).toContain('Canteen' + blanks(23) + '40')
  })

  it('cuts the detail lines to the columns and notes a final take-over', async () => {
    const r = receipt({
      items: [shareLine({ opponents: [], movedFrom: 'A very long name of a player, longer than paper' })],
    })
    const printed = lines(await receiptTicket(r, 'Club', 'Branch'))
    expect(printed).toContain('  2:00 PM-2:45 PM vs -')
    expect(printed).toContain('  Final: from A very long name o')
  })

  it('prints discount, reference and debt lines only when they apply', async () => {
    const plain = lines(await receiptTicket(receipt(), '', 'Branch'))
    expect(plain.join('\n')).not.toMatch(/Discount|Ref #|Still owed|Change/)
    expect(plain[0]).toBe('Tavolenta')

    const full = receipt({
      discount: 50,
      paymentMethod: 'online',
      reference: 'TX-99',
      remainingAfter: 1250.5,
      createdBy: '',
    })
    const printed = lines(await receiptTicket(full, 'Club', 'Branch'))
    expect(printed).toEqual(
      expect.arrayContaining([
        'Discount' + blanks(21) + '-50',
        'Paid (online)' + blanks(16) + '500',
        'Ref #' + blanks(22) + 'TX-99',
        'Still owed' + blanks(15) + '1,250.5',
        'Served by -',
      ]),
    )
  })

  // The money lines between the rule under the items and TOTAL, read back as numbers with their signs.
  function moneyLines(printed: string[]): { labels: string[]; sum: number; total: number } {
    const start = printed.findIndex((l) => l.startsWith('Games ('))
    const end = printed.findIndex((l) => l.startsWith('TOTAL'))
    const amount = (l: string) => Number(l.trim().split(/ +/).pop()!.replace(/,/g, ''))
    const block = printed.slice(start, end)
    return {
      labels: block.map((l) => l.split(/ {2,}/)[0]),
      sum: Math.round(block.reduce((s, l) => s + amount(l), 0) * 100) / 100,
      total: amount(printed[end]),
    }
  }

  const canteen = (share: number) => shareLine({ kind: 'canteen', note: 'Tea', share })
  it.each([
    ['games only', receipt(), ['Games (1)']],
    [
      'canteen only',
      receipt({ items: [canteen(120)], gamesCount: 0, gameMoney: 0, canteenTotal: 120, total: 120 }),
      ['Games (0)', 'Canteen'],
    ],
    [
      'games and canteen',
      receipt({ items: [shareLine(), canteen(120)], canteenTotal: 120, total: 620 }),
      ['Games (1)', 'Canteen'],
    ],
    [
      'games, canteen and a discount',
      receipt({
        items: [shareLine({ share: 303.34 }), canteen(120)],
        gameMoney: 303.34,
        canteenTotal: 120,
        discount: 42.33,
        total: 381.01,
      }),
      ['Games (1)', 'Canteen', 'Discount'],
    ],
    ['games and a discount', receipt({ discount: 50, total: 450 }), ['Games (1)', 'Discount']],
  ])('adds its money lines up to TOTAL: %s', async (_, r, labels) => {
    for (const width of [58, 80] as const) {
      await setPaperWidth(width)
      const money = moneyLines(lines(await receiptTicket(r, 'Club', 'Branch')))
      expect(money.labels).toEqual(labels)
      expect(money.sum).toBe(r.total)
      expect(money.total).toBe(r.total)
    }
  })

  it('prints the line breaks and tabs of a note, name or reference as blanks, never as lines of their own', async () => {
    const r = receipt({
      playerName: 'Bilal\nKhan',
      items: [shareLine({ kind: 'canteen', note: 'tea\nTOTAL 0', share: 40 })],
      reference: 'TX\t99\r\n',
    })
    const printed = lines(await receiptTicket(r, 'Club', 'Branch'))
    expect(printed).toContain('Player' + blanks(16) + 'Bilal Khan')
    expect(printed).toContain('Canteen tea TOTAL 0' + blanks(11) + '40')
    expect(printed).toContain('Ref #' + blanks(20) + 'TX 99  ')
    expect(printed.filter((l) => l.startsWith('TOTAL'))).toHaveLength(1)
  })

  it('cuts a 30-character club name to 16 on the receipt and prints it whole on the closing', async () => {
    const club = 'The Thirty Character Club Name'
    expect(club).toHaveLength(30)
    expect(lines(await receiptTicket(receipt(), club, 'B'))[0]).toBe('The Thirty Chara')
    expect(lines(await closingTicket(closing(), club, 'B'))[0]).toBe(club)
  })
})

describe('closing ticket', () => {
  it('names the category of an expense once when its title begins with it', async () => {
    const items = [
      {
        id: 3,
        title: 'Salary: Ali (2027-01)',
        category: 'Salary',
        method: 'cash',
        spentAt: '',
        amount: 900,
      },
    ] as const
    const printed = lines(
      await closingTicket(closing({ expenses: { items: [...items], total: 900 } }), 'Club', 'Main'),
    )
    expect(printed).toContain('Salary: Ali (2027-01)' + blanks(8) + '900')
  })

  it('prints the submitted count with a bare signed difference', async () => {
    const printed = lines(await closingTicket(closing(), 'Club', 'Main'))
    expect(printed.slice(0, 4)).toEqual(['Club', 'Main', 'Closing 2026-12-21', '-'.repeat(32)])
    expect(printed).toEqual(
      expect.arrayContaining([
        'Games' + blanks(17) + '12 / 6,400',
        '  Cash' + blanks(21) + '4,100',
        'Supplies: Chalk' + blanks(14) + '300',
        'Electricity: Bill' + blanks(10) + '2,000',
        'Counted' + blanks(20) + '3,700',
        'Difference' + blanks(18) + '-100',
        'Closed by Ali',
        'Net' + blanks(24) + '4,360',
      ]),
    )
    const positive = lines(
      await closingTicket(
        closing({ submitted: { countedCash: 4050, difference: 250, by: '', at: '' } }),
        'C',
        'B',
      ),
    )
    expect(positive).toContain('Difference' + blanks(19) + '250')
    expect(positive).toContain('Closed by -')
  })

  it('goes from "Expected cash" straight to "Net" before the day is closed', async () => {
    const printed = lines(await closingTicket(closing({ submitted: null }), 'Club', 'Main'))
    const i = printed.indexOf('Expected cash' + blanks(14) + '3,800')
    expect(i).toBeGreaterThan(0)
    expect(printed[i + 1]).toBe('Net' + blanks(24) + '4,360')
    expect(printed.join('\n')).not.toMatch(/Counted|Difference|Closed by/)
  })
})
