import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { dismissFailed, flush, sendOthersAsMine, subscribeQueue } from '@/core/offlineQueue'
import type { QueuedWrite, QueueState } from '@/core/types'
import { compilePatterns, makeTranslator } from '@/i18n'
import { UR_PATTERNS } from '@/i18n/patterns'
import { UR } from '@/i18n/ur'

import { alert } from './alert'
import { OfflineBanner, offlineBannerView, type OfflineBannerView } from './OfflineBanner'

jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))
let pushState: (s: QueueState) => void = () => undefined
jest.mock('@/core/offlineQueue', () => ({
  madeByOther: jest.requireActual('@/core/offlineQueue').madeByOther,
  flush: jest.fn(async () => undefined),
  dismissFailed: jest.fn(),
  sendOthersAsMine: jest.fn(async () => undefined),
  subscribeQueue: jest.fn((l: (s: QueueState) => void) => {
    pushState = l
    return () => undefined
  }),
}))

const w = (n: number, error?: string): QueuedWrite => ({
  id: `w${n}`,
  method: 'POST',
  path: `/games/${n}/close`,
  body: {},
  label: `Close game on Table ${n}`,
  createdAt: '2026-03-05T10:00:00.000Z',
  ...(error ? { error } : {}),
})
const many = (n: number, error?: string) => Array.from({ length: n }, (_, i) => w(i + 1, error))
const state = (p: number, f: number, online: boolean, syncing = false): QueueState => ({
  pending: many(p),
  failed: many(f, 'No.'),
  online,
  syncing,
})

describe('offlineBannerView', () => {
  it.each([
    [0, 0, true, false, null, null],
    [0, 1, true, false, '1 offline action was refused. Tap to see.', 'danger'],
    [0, 3, true, false, '3 offline actions were refused. Tap to see.', 'danger'],
    [1, 2, true, true, 'Sending 1 saved action…', 'warning'],
    [4, 0, true, true, 'Sending 4 saved actions…', 'warning'],
    [1, 0, true, false, '1 action waiting · tap to send now', 'warning'],
    [2, 5, true, false, '2 actions waiting · tap to send now', 'warning'],
    [1, 0, false, false, 'No internet · 1 action waiting to send', 'offline'],
    [7, 1, false, true, 'No internet · 7 actions waiting to send', 'offline'],
    [0, 2, false, false, 'No internet · games keep timing', 'offline'],
  ])('%i pending, %i refused, online %s, replaying %s: %s', (p, f, online, syncing, text, tone) => {
    const view = offlineBannerView(state(p, f, online, syncing))
    expect(view ? [view.text, view.tone] : [null, null]).toEqual([text, tone])
  })

  const faulted = (p: number): QueueState => {
    const s = state(p, 0, true)
    const fault = { since: '2026-03-05T10:00:00.000Z', count: 1, retryAt: '2026-03-05T10:00:30.000Z' }
    return { ...s, pending: [{ ...s.pending[0], fault }, ...s.pending.slice(1)] }
  }

  it.each<[string, QueueState, boolean, string | null, OfflineBannerView['tap']]>([
    [
      'one write after a fault',
      faulted(1),
      true,
      '1 action waiting · the service had a fault, retrying',
      'flush',
    ],
    [
      'three after a fault',
      faulted(3),
      true,
      '3 actions waiting · the service had a fault, retrying',
      'flush',
    ],
    ['one without a sign-in', state(1, 0, true), false, '1 action waiting · sign in to send', null],
    ['two without a sign-in, after a fault', faulted(2), false, '2 actions waiting · sign in to send', null],
    ['offline without a sign-in', state(2, 0, false), false, 'No internet · 2 actions waiting to send', null],
    [
      'refused without a sign-in',
      state(0, 1, true),
      false,
      '1 offline action was refused. Tap to see.',
      'refused',
    ],
  ])('%s', (_, s, signedIn, text, tap) => {
    const view = offlineBannerView(s, signedIn)
    expect(view?.text ?? null).toBe(text)
    expect(view?.tap ?? null).toBe(tap)
  })
})

const SARA = { id: 11, name: 'Sara Malik' }
const BILAL = { id: 13, name: 'Bilal Ahmed' }
const by = (n: number, maker?: { id: number; name: string }): QueuedWrite => ({
  ...w(n),
  ...(maker ? { maker } : {}),
})
const usman = { id: 12, name: 'Usman Ali', money: false }
const bilal = { ...BILAL, money: true }

describe('writes saved by someone else', () => {
  beforeEach(() => jest.clearAllMocks())

  it.each<[string, QueuedWrite[], number, string, OfflineBannerView['tap']]>([
    ['one of Sara', [by(1, SARA)], 0, '1 action waiting for Sara Malik to sign in', 'waiting'],
    [
      'three of Sara',
      [by(1, SARA), by(2, SARA), by(3, SARA)],
      0,
      '3 actions waiting for Sara Malik to sign in',
      'waiting',
    ],
    [
      'of Sara and of Bilal',
      [by(1, SARA), by(2, BILAL)],
      0,
      '2 actions waiting for others to sign in',
      'waiting',
    ],
    [
      'of Sara, refusals to see first',
      [by(1, SARA)],
      1,
      '1 offline action was refused. Tap to see.',
      'refused',
    ],
    [
      'of Sara and his own: his are counted',
      [by(1, SARA), by(2, usman), by(3)],
      0,
      '2 actions waiting · tap to send now',
      'flush',
    ],
  ])("under Usman's sign-in, %s", (_, pending, f, text, tap) => {
    const view = offlineBannerView({
      pending,
      failed: many(f, 'No.'),
      online: true,
      syncing: false,
      user: usman,
    })
    expect([view?.text, view?.tap]).toEqual([text, tap])
  })

  it.each([
    ['without the money permission: a list and "OK"', usman, ['OK']],
    ['with the money permission: a list, "OK" and "Send as me"', bilal, ['OK', 'Send as me']],
  ])('the tap lists them with who saved them, %s', (_, user, buttons) => {
    render(<OfflineBanner />)
    act(() =>
      pushState({ pending: [by(1, SARA), by(2, SARA)], failed: [], online: true, syncing: false, user }),
    )
    fireEvent.press(screen.getByText('2 actions waiting for Sara Malik to sign in'))
    const [title, message, given] = jest.mocked(alert).mock.calls[0]
    expect([title, message]).toEqual([
      'Waiting for another sign-in',
      '• Close game on Table 1 · saved by Sara Malik\n• Close game on Table 2 · saved by Sara Malik',
    ])
    expect(given!.map((b) => b.text)).toEqual(buttons)
    given!.forEach((b) => b.onPress?.())
    expect(sendOthersAsMine).not.toHaveBeenCalled()
  })

  it('"Send as me" asks first, and only its confirm sends them', () => {
    render(<OfflineBanner />)
    act(() => pushState({ pending: [by(1, SARA)], failed: [], online: true, syncing: false, user: bilal }))
    fireEvent.press(screen.getByText('1 action waiting for Sara Malik to sign in'))
    jest.mocked(alert).mock.calls[0][2]![1].onPress?.()
    const [title, message, buttons] = jest.mocked(alert).mock.calls[1]
    expect([title, message]).toEqual([
      'Send as you?',
      'The waiting actions of Sara Malik will be sent under your sign-in. They will be recorded as yours.',
    ])
    buttons![0].onPress?.()
    expect(sendOthersAsMine).not.toHaveBeenCalled()
    expect(buttons![1].text).toBe('Send as me')
    buttons![1].onPress?.()
    expect(sendOthersAsMine).toHaveBeenCalledTimes(1)
  })
})

describe('OfflineBanner', () => {
  beforeEach(() => jest.clearAllMocks())

  it('shows nothing until the queue reports writes, then the count', () => {
    render(<OfflineBanner />)
    expect(subscribeQueue).toHaveBeenCalledTimes(1)
    expect(screen.queryByRole('button')).toBeNull()
    act(() => pushState(state(1, 0, false)))
    expect(screen.getByText('No internet · 1 action waiting to send')).toBeTruthy()
    // Outside every screen's main region, so it is a named region of its own.
    expect(screen.getByLabelText('Saved actions').props.role).toBe('region')
    fireEvent.press(screen.getByRole('button'))
    expect(flush).not.toHaveBeenCalled()
    act(() => pushState(state(3, 0, true)))
    fireEvent.press(screen.getByText('3 actions waiting · tap to send now'))
    expect(flush).toHaveBeenCalledTimes(1)
  })

  it('a tap on the refused state lists the refused writes, oldest first; "OK" dismisses them', () => {
    render(<OfflineBanner />)
    act(() =>
      pushState({
        pending: [],
        failed: [w(1, 'This game is already closed.'), w(2, 'Table is busy.')],
        online: true,
        syncing: false,
      }),
    )
    fireEvent.press(screen.getByText('2 offline actions were refused. Tap to see.'))
    expect(alert).toHaveBeenCalledWith(
      'Refused actions',
      '• Close game on Table 1: This game is already closed.\n• Close game on Table 2: Table is busy.',
      [expect.objectContaining({ text: 'OK' })],
    )
    const buttons = jest.mocked(alert).mock.calls[0][2]!
    buttons[0].onPress?.()
    expect(dismissFailed).toHaveBeenCalledTimes(1)
  })
})

describe('in Urdu', () => {
  const { tr } = makeTranslator(true, UR, compilePatterns(UR_PATTERNS))

  it.each([
    [state(0, 4, true)],
    [state(3, 0, true, true)],
    [state(3, 0, true)],
    [state(3, 0, false)],
    [state(1, 0, false)],
  ])('every bar text has an Urdu form (%#)', (s) => {
    const text = offlineBannerView(s)!.text
    expect(tr(text)).not.toMatch(/[A-Za-z]/)
  })

  it.each([
    '1 action waiting · the service had a fault, retrying',
    '4 actions waiting · the service had a fault, retrying',
    '1 action waiting · sign in to send',
    '4 actions waiting · sign in to send',
    '4 actions waiting for others to sign in',
    'Waiting for another sign-in',
    'Send as me',
    'Send as you?',
    'It will be sent after the 1 action waiting before it.',
    'It will be sent after the 3 actions waiting before it.',
  ])('"%s" has an Urdu form', (text) => {
    expect(tr(text)).not.toMatch(/[A-Za-z]/)
  })

  it.each([
    ['1 action waiting for Sara Malik to sign in', ['Sara Malik']],
    ['3 actions waiting for Sara Malik to sign in', ['Sara Malik']],
    ['• Expense: Chalk · saved by Sara Malik', ['Chalk', 'Sara Malik']],
    [
      'The waiting actions of Sara Malik, Bilal Ahmed will be sent under your sign-in. They will be recorded as yours.',
      ['Sara Malik', 'Bilal Ahmed'],
    ],
  ])('"%s" is in Urdu around its names', (text, names) => {
    const out = tr(text)
    for (const n of names) expect(out).toContain(n)
    expect(names.reduce((t, n) => t.split(n).join(''), out)).not.toMatch(/[A-Za-z]/)
  })

  it('the refused line of a count older than the saved one is in Urdu around its values', () => {
    const line = tr(
      '• Closing for 2026-12-28: A later count of this day is already saved (11:00 PM by Bilal Ahmed).',
    )
    for (const v of ['2026-12-28', '11:00 PM', 'Bilal Ahmed']) expect(line).toContain(v)
    expect(line.replace(/11:00 PM|Bilal Ahmed/g, '')).not.toMatch(/[A-Za-z]/)
  })

  it('the refused line of a write saved under another link is in Urdu around the branch name', () => {
    const line = tr('• Expense: Chalk: Saved for Mall Road before this phone was linked again. Not sent.')
    expect(line).toContain('Chalk')
    expect(line).toContain('Mall Road')
    expect(line.replace(/Chalk|Mall Road/g, '')).not.toMatch(/[A-Za-z]/)
  })

  it.each([
    ['Close game on Table 3', '3'],
    ['Move game from Table 1 to Table 2', '1'],
    ['Canteen 1500 PKR on Table 4', '1500'],
    ['Expense: Chalk', 'Chalk'],
    ['Closing for 2026-03-05', '2026-03-05'],
  ])('the refused line of "%s" is in Urdu around its values', (label, value) => {
    const line = tr(`• ${label}: This game is already closed.`)
    expect(line.startsWith('• ')).toBe(true)
    expect(line).toContain(value)
    expect(line).not.toContain(label)
  })
})
