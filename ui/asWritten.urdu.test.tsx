import { render, screen } from '@testing-library/react-native'

import { rowLabel } from '@/access/notificationList'
import type { AppNotification } from '@/core/types'
import { FSI, PDI, tr, trWritten, written } from '@/i18n'

import { Text } from './Text'

// The language is read once per run; these tests run as an Urdu run.
jest.mock('@/i18n/lang', () => jest.requireActual('@/ui/testStubs').urduRun)

const ISOLATES = /[\u2068\u2069]/g

// Texts people type that read like the app's own sentences: each would match an entry or a template.
const LOOK_LIKE_SENTENCES = [
  'Tea and biscuits',
  'Collect from Ali later',
  'Milk or sugar',
  'Paid by Ali at counter',
  'Tea and biscuits for staff',
  'Move to Table 2',
]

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
