import { render, screen } from '@testing-library/react-native'

import { bodyLines, rowLabel } from '@/access/notificationList'
import { closing, game, payment } from '@/admin/testSupport'
import {
  closingDetail,
  closingTitle,
  expenseKey,
  gameDetail,
  paymentDetail,
  paymentTitle,
} from '@/admin/sales'
import type { AppNotification, Expense } from '@/core/types'
import { gameSubline } from '@/games/playersProfile'
import { makeSeat } from '@/games/testSupport'
import { FSI, PDI, tr, trWritten, written } from '@/i18n'
import { gameCollect, loserNote } from '@/payments/gameDetail'
import { modalItemDetail, shareTitle, splitText, takenOverText, versusText } from '@/payments/text'
import { shareLine } from '@/print/fixtures'

import { LOOK_LIKE_SENTENCES } from './testStubs'
import { Text } from './Text'

// The language is read once per run; these tests run as an Urdu run.
jest.mock('@/i18n/lang', () => jest.requireActual('@/ui/testStubs').urduRun)

const ISOLATES = /[\u2068\u2069]/g

describe('what someone wrote, shown in an Urdu run', () => {
  it.each(LOOK_LIKE_SENTENCES)('"%s" on its own comes out exactly as written', (typed) => {
    render(<Text asWritten>{typed}</Text>)
    const shown = String(screen.getByText(new RegExp(typed)).props.children)
    expect(shown).toBe(FSI + typed + PDI)
  })

  it.each(LOOK_LIKE_SENTENCES)(
    '"%s" inside a sentence of the app stays whole in its placeholder',
    (typed) => {
      const line = trWritten('{0} · {1} for {2}', typed, 'Kamran104', 'Table 2')
      expect(line.replace(ISOLATES, '')).toContain(typed)
      expect(line).toContain(FSI + typed + PDI)
      // The line holds Urdu, so it is shown as built, its values isolated inside it.
      render(<Text asWritten>{line}</Text>)
      expect(screen.getByText(line)).toBeTruthy()
    },
  )

  it('keeps each line of a written text in its own isolate, and leaves Urdu as it is', () => {
    expect(written('Tea\nand biscuits')).toBe(`${FSI}Tea${PDI}\n${FSI}and biscuits${PDI}`)
    expect(written('چائے اور بسکٹ')).toBe('چائے اور بسکٹ')
  })

  it('a text of the app is still translated', () => {
    render(<Text>Settings</Text>)
    expect(screen.getByText(tr('Settings'))).toBeTruthy()
    expect(tr('Settings')).not.toBe('Settings')
  })
})

// Each kind of line of the app that holds something someone wrote, built with that text in it.
// A line whose template holds words of the app comes out in Urdu around the typed text.
const LINES_WITH: [string, (typed: string) => string, boolean?][] = [
  ['a canteen row on a receipt', (t) => shareTitle(shareLine({ kind: 'canteen', note: t }))],
  ["a receipt row's opponents", (t) => modalItemDetail(shareLine({ opponents: [t] }))],
  ["a receipt row's final", (t) => modalItemDetail(shareLine({ movedFrom: t }))],
  ['the opponents of a share', (t) => versusText(shareLine({ opponents: [t] }))],
  ['a final taken over', (t) => takenOverText(t)],
  ['a split with the other losers', (t) => splitText(shareLine({ losers: ['Bilal', t] }), 'bilal')!],
  ["a loser's move to a final", (t) => loserNote(makeSeat(1, 'Bilal', { isLoser: true, movedTo: t })).text],
  [
    "game detail's collect button",
    (t) => gameCollect({ id: 1 }, [makeSeat(1, t, { isLoser: true })], 'full')!.title,
  ],
  [
    "a player's past game",
    (t) =>
      gameSubline({
        id: 1,
        table: 'Table 1',
        gameType: 'Single',
        endedAt: '2026-03-01T10:00:00.000Z',
        opponents: [t],
        lost: true,
        share: 100,
      }),
  ],
  ['a payment on the sales figures', (t) => paymentTitle(payment({ player: t }))],
  ["a payment's collector", (t) => paymentDetail(payment({ collectedBy: t, stillOwed: 50 }))],
  ["a game's employees", (t) => gameDetail(game({ startedBy: t }))],
  // A day and a branch: no words of the app around it.
  ["a closing's branch", (t) => closingTitle(closing({ branch: t })), false],
  ["a closing's note", (t) => closingDetail(closing({ notes: t }))],
  [
    "an expense's title",
    (t) => expenseKey({ category: 'Supplies', title: t, branch: 'Main', by: 'Sara' } as Expense),
  ],
]

describe.each(LINES_WITH)('%s, in an Urdu run', (_, line, words = true) => {
  it.each(LOOK_LIKE_SENTENCES)('keeps "%s" whole inside the Urdu line', (typed) => {
    const built = line(typed)
    expect(built).toContain(FSI + typed + PDI)
    if (words) expect(built).toMatch(/[\u0600-\u06ff]/)
  })
})

it("keeps two names that are words of the app as written in a notification's match line", () => {
  const line = bodyLines('Table 2 · Chai, Food', tr, written, trWritten).replace(ISOLATES, '')
  expect(line).toBe(`${tr('Table 2').replace(ISOLATES, '')}\nChai بمقابلہ Food`)
})

describe("a notification row's screen-reader label in Urdu", () => {
  const row = (over: Partial<AppNotification>): AppNotification =>
    ({
      id: 1,
      type: 'login',
      title: 'Sara Malik signed in',
      body: 'Main Hall · Tea and biscuits',
      createdAt: '2027-01-03T10:00:00.000Z',
      isUnread: true,
      ...over,
    }) as AppNotification

  it('reads "unread", the title, the body and the time in Urdu, in that order, a written piece whole', () => {
    const label = rowLabel(row({}), '5 min ago', tr, written).replace(ISOLATES, '')
    expect(label.startsWith(`${tr('Unread')}. `)).toBe(true)
    expect(label).toContain(tr('Sara Malik signed in').replace(ISOLATES, ''))
    expect(label).toContain('Tea and biscuits')
    expect(label).not.toMatch(/Unread|signed in/)
    expect(label.endsWith('. 5 min ago')).toBe(true)
  })
})
