import { render, screen } from '@testing-library/react-native'

import { bodyLines, rowLabel, titleText } from '@/access/notificationList'
import { attendanceTitle } from '@/admin/attendance'
import { employeeMeta, employeeRowLabel, menuSubtitle } from '@/admin/employees'
import { lastGameDetail, topTableDetail, usersInLines } from '@/admin/home'
import { advanceKey, rateText } from '@/admin/payroll'
import { payrollRow } from '@/admin/payrollFixtures'
import { historyLine, shareMessage } from '@/admin/ReferralText'
import { newCodeLines } from '@/admin/settings'
import { closing, game, payment } from '@/admin/testSupport'
import {
  closingDetail,
  closingTitle,
  expenseKey,
  gameDetail,
  paymentDetail,
  paymentTitle,
} from '@/admin/sales'
import type { AppNotification, Employee, Expense, LastGame } from '@/core/types'
import { userLine } from '@/games/MoreMenu'
import { gameSubline, mergedFromText, mergeQuestion } from '@/games/playersProfile'
import { makeSeat } from '@/games/testSupport'
import { alertWritten, FSI, PDI, tr, trWritten, written } from '@/i18n'
import { alert as platformAlert } from '@/platform/alert'
import { entryLabel } from '@/payments/khata'
import { gameCollect, loserNote } from '@/payments/gameDetail'
import { modalItemDetail, shareTitle, splitText, takenOverText, versusText } from '@/payments/text'
import { shareLine } from '@/print/fixtures'

import { alert } from './alert'
import { AppButton } from './AppButton'
import { AppHeader } from './AppHeader'
import { BottomSheet } from './BottomSheet'
import { LOOK_LIKE_SENTENCES } from './testStubs'
import { Text } from './Text'

// The language is read once per run; these tests run as an Urdu run.
jest.mock('@/i18n/lang', () => jest.requireActual('@/ui/testStubs').urduRun)
jest.mock('@/platform/alert', () => ({ alert: jest.fn() }))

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

const AT = new Date(2026, 0, 5, 12).toISOString()
const REFERRAL = {
  welcomeDiscountPercent: 20,
  referralPercent: 10,
  referralMonths: 6,
  creditExpiryMonths: 12,
}
const employee = (over: Partial<Employee>): Employee =>
  ({ id: 4, name: 'Bilal', role: 'staff', status: 'active', branch: { name: 'Main' }, ...over }) as Employee
const lastGame = (over: Partial<LastGame>): LastGame => ({
  id: 1,
  table: 'Table 1',
  gameType: 'Single',
  endedAt: AT,
  losers: 'Ali',
  closedBy: 'Sara',
  branch: 'Main',
  amount: 300,
  ...over,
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
  // Owner lines with a name, a branch or a note.
  ["an employee's role at a branch", (t) => employeeMeta(employee({ branch: { name: t } }))],
  ["an employee row's screen-reader label", (t) => employeeRowLabel(employee({ name: t }))],
  ["an employee menu's subtitle", (t) => menuSubtitle(employee({ branch: { name: t } }))],
  ["a payroll advance's note", (t) => advanceKey({ id: 1, at: AT, note: t, settled: true, amount: 5 })],
  ['a payroll line without a salary', (t) => rateText(payrollRow({ name: t, salaryType: null }))],
  ["an employee's attendance header", (t) => attendanceTitle(t)],
  ["a new code's employee", (t) => newCodeLines('K7QX', t)[2]],
  [
    "a branch's games on the owner home",
    (t) => topTableDetail({ name: 'Table 1', branch: t, games: 3, earned: 5 }),
  ],
  ['a name among the people in', (t) => usersInLines(['Sara', t])[1], false],
  ["the last game's losers", (t) => lastGameDetail(lastGame({ losers: t }))],
  [
    "a referral credit's note",
    (t) => historyLine({ kind: 'earned', at: AT, note: t, amount: 5, expiresAt: AT }),
  ],
  ["the referral message's club", (t) => shareMessage({ clubName: t, code: 'AB12', settings: REFERRAL })],
  // The handle and its number are one value: the number taken out, the handle is whole in the isolate.
  [
    "a profile's merged handles",
    (t) => mergedFromText([{ handle: t, playerNo: 1007 }]).replace(' (#1007)', ''),
  ],
  ["the More menu's branch", (t) => userLine(t, 'staff', 'games')],
  // Names in headers, buttons and screen-reader labels.
  // A name and a month, which stays English as every date: no words of the app around them.
  ["a sheet's name and month", (t) => trWritten('{0} · {1}', t, tr('January 2026')), false],
  ["the shifts header's name", (t) => trWritten('{0}: shifts & salary', t)],
  ["a saved player's button", (t) => trWritten('Continue with {0}', t)],
  ["an employee's phone button", (t) => trWritten("{0}'s phone", t)],
  ["an employee's more button", (t) => trWritten('More actions for {0}', t)],
  ["a picked player's label", (t) => trWritten('{0}, Player ID {1}', t, 1042)],
  ["a seat's label", (t) => trWritten('Player {0}: {1}. Change', 2, t)],
  ["a player row's label", (t) => trWritten('{0}. {1}, {2}. Open profile', 1, t, tr('12 wins'))],
  // Texts the service builds with what someone wrote, and alerts.
  ["a notification's title", (t) => titleText(`${t} signed in`, tr, trWritten)],
  ["a payment notification's title", (t) => titleText(`Payment received from ${t}`, tr, trWritten)],
  ['a khata canteen line', (t) => entryLabel({ label: `Canteen: ${t}` })],
  [
    'a merge question',
    (t) => mergeQuestion({ handle: t, playerNo: 7 }, { handle: 'Ali101', playerNo: 1 }).message.asWritten,
  ],
  ['the canteen remove prompt', (t) => alertWritten('{0} · {1} for {2}', t, '100 روپے', 'ali123').asWritten],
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

describe('an alert that holds what someone wrote, in an Urdu run', () => {
  it.each(LOOK_LIKE_SENTENCES)(
    'shows "%s" whole in the built message, the title still translated',
    (typed) => {
      alert('Deactivated', alertWritten('{0} has records, so the account was deactivated instead.', typed), [
        { text: 'OK' },
      ])
      const [title, message, buttons] = (platformAlert as jest.Mock).mock.lastCall
      expect(title).toBe(tr('Deactivated'))
      expect(title).not.toBe('Deactivated')
      expect(message).toContain(FSI + typed + PDI)
      expect(message).toMatch(/[\u0600-\u06ff]/)
      expect(buttons).toEqual([{ text: tr('OK') }])
    },
  )
})

describe('the kit shows a title built with what someone wrote as written, in an Urdu run', () => {
  const built = (typed: string) => trWritten('{0}: shifts & salary', typed)
  it.each([
    ['a header', (title: string) => <AppHeader title={title} titleAsWritten />],
    ['a button', (title: string) => <AppButton title={title} titleAsWritten onPress={() => undefined} />],
    [
      'a sheet',
      (title: string) => <BottomSheet visible onClose={() => undefined} title={title} titleAsWritten />,
    ],
  ])('%s', (_, draw) => {
    for (const typed of LOOK_LIKE_SENTENCES) {
      const view = render(draw(built(typed)))
      expect(screen.getByText(built(typed))).toBeTruthy()
      view.unmount()
    }
  })
})
