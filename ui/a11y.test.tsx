import { fireEvent, render, screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import { Platform } from 'react-native'

import { PrivacyCheckbox } from '@/access/PrivacyCheckbox'
import { TableCard } from '@/games/TableCard'
import { makeTable } from '@/games/testSupport'
import { Timer } from '@/games/Timer'

import { AppButton } from './AppButton'
import { Chip } from './Chip'
import { Segmented } from './Segmented'

const AB = [
  { value: 'a', label: 'Cash' },
  { value: 'b', label: 'Online' },
]

type Seen = Record<string, unknown>
type Drawn = { props: { dataSet?: { target?: string } } }
const isArea = (n: Drawn) => n.props.dataSet?.target === 'area'

/**
 * Each kit control as a screen reader meets it: its role and name, the state the phones read (the
 * accessibility state) and the one the browser reads (its ARIA attribute), and whether, in the browser, it
 * has the finger's room around it.
 */
const CONTROLS: [string, () => ReactElement, string, string, Seen, Seen][] = [
  [
    'a chosen chip',
    () => <Chip label="Today" active onPress={jest.fn()} />,
    'button',
    'Today',
    { accessibilityState: { selected: true } },
    { 'aria-pressed': true, area: true },
  ],
  [
    'a chip not chosen',
    () => <Chip label="Today" onPress={jest.fn()} />,
    'button',
    'Today',
    { accessibilityState: { selected: false } },
    { 'aria-pressed': false, area: true },
  ],
  [
    'the chosen segment',
    () => <Segmented options={AB} value="a" onChange={jest.fn()} />,
    'radio',
    'Cash',
    { accessibilityState: { selected: true }, 'aria-checked': true },
    { 'aria-checked': true, area: false },
  ],
  [
    'a segment not chosen',
    () => <Segmented options={AB} value="a" onChange={jest.fn()} />,
    'radio',
    'Online',
    { accessibilityState: { selected: false }, 'aria-checked': false },
    { 'aria-checked': false, area: false },
  ],
  [
    'a segment of a row of actions',
    () => <Segmented options={AB} value="" onChange={jest.fn()} />,
    'button',
    'Cash',
    { 'aria-checked': undefined },
    { 'aria-checked': undefined, area: false },
  ],
  [
    'the ticked consent box, named by its sentence',
    () => <PrivacyCheckbox checked onChange={jest.fn()} onOpen={jest.fn()} />,
    'checkbox',
    'I agree to the Privacy Policy',
    { 'aria-checked': true },
    { 'aria-checked': true, area: true },
  ],
  [
    'a small button at work',
    () => <AppButton small title="Save" loading onPress={jest.fn()} />,
    'button',
    'Save',
    { accessibilityState: { disabled: true, busy: true } },
    { area: true },
  ],
  [
    "a free table's start button, named by its table",
    () => <TableCard table={makeTable(3, 'free')} width={160} onStart={jest.fn()} onOpenGame={jest.fn()} />,
    'button',
    'Start new game on Table 3',
    { accessibilityState: { disabled: false, busy: false } },
    { area: true },
  ],
  [
    'the game clock, the time in words',
    () => <Timer value="00:25:06" />,
    'timer',
    '25 minutes 6 seconds',
    { accessible: true },
    { area: false },
  ],
]

function seen(el: ReturnType<typeof screen.getByRole>, keys: string[]): Seen {
  const out: Seen = {}
  for (const k of keys) {
    if (k === 'area') out.area = el.findAll(isArea).length > 0
    // The platform's Pressable hands a checked state on inside the accessibility state.
    else if (k === 'aria-checked') out[k] = el.props[k] ?? el.props.accessibilityState?.checked
    else out[k] = el.props[k]
  }
  return out
}

describe('the kit controls, as a screen reader meets them', () => {
  it.each(CONTROLS)('%s, on a phone', (_, draw, role, name, phone) => {
    render(draw())
    const el = screen.getByRole(role, { name })
    const state = phone.accessibilityState as Seen | undefined
    if (state) expect(el.props.accessibilityState).toMatchObject(state)
    const { accessibilityState: _state, ...rest } = phone
    expect(seen(el, Object.keys(rest))).toEqual(rest)
    // The browser's attributes stay out of the phone's controls.
    expect(el.props['aria-pressed']).toBeUndefined()
    expect(el.findAll(isArea)).toHaveLength(0)
  })

  describe('in the browser', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'))
    afterEach(() => jest.restoreAllMocks())

    it.each(CONTROLS)('%s', (_, draw, role, name, _phone, browser) => {
      render(draw())
      expect(seen(screen.getByRole(role, { name }), Object.keys(browser))).toEqual(browser)
    })

    it.each<[string, (onChange: jest.Mock) => ReactElement, string, string, unknown]>([
      [
        'a segment',
        (onChange) => <Segmented options={AB} value="a" onChange={onChange} />,
        'radio',
        'Online',
        'b',
      ],
      [
        'the consent box',
        (onChange) => <PrivacyCheckbox checked onChange={onChange} onOpen={jest.fn()} />,
        'checkbox',
        'I agree to the Privacy Policy',
        false,
      ],
    ])('Space chooses %s, as a press does; other keys do nothing', (_, draw, role, name, value) => {
      const onChange = jest.fn()
      render(draw(onChange))
      const el = screen.getByRole(role, { name })
      const preventDefault = jest.fn()
      fireEvent(el, 'keyDown', { key: 'a', preventDefault })
      expect(onChange).not.toHaveBeenCalled()
      fireEvent(el, 'keyDown', { key: ' ', preventDefault })
      expect(onChange).toHaveBeenCalledWith(value)
      // The page does not scroll by a screen as well.
      expect(preventDefault).toHaveBeenCalledTimes(1)
    })
  })
})
