import { fireEvent, render, screen } from '@testing-library/react-native'

import { sentencePieces } from '@/i18n'

import { PrivacyCheckbox } from './PrivacyCheckbox'
import { PrivacyPolicyModal } from './PrivacyPolicyModal'
import { SplashScreen } from './SplashScreen'

// The language is read once per run; these tests run as an Urdu run.
jest.mock('@/i18n/lang', () => jest.requireActual('@/ui/testStubs').urduRun)

describe('the legal rows read as Urdu sentences', () => {
  it.each([
    ['the sign-in default', undefined, 'میں پرائیویسی پالیسی سے متفق ہوں'],
    [
      'the player picker',
      'The player agrees to keep their phone and photo, under the',
      'کھلاڑی پرائیویسی پالیسی کے تحت اپنا فون اور تصویر محفوظ رکھنے پر راضی ہے',
    ],
    ['an empty label', '', ' پرائیویسی پالیسی'],
  ])('the tick box of %s, its link inside the sentence', (_, label, sentence) => {
    const onOpen = jest.fn()
    render(<PrivacyCheckbox checked onChange={jest.fn()} label={label} onOpen={onOpen} />)
    expect(screen.getByText(sentence)).toBeTruthy()
    fireEvent.press(screen.getByRole('link'))
    expect(onOpen).toHaveBeenCalled()
  })

  it("puts the sign-up's two links where the Urdu sentence has them, the verb last", () => {
    expect(sentencePieces('I accept the {0} and the {1}')).toEqual(['میں ', 0, ' اور ', 1, ' قبول کرتا ہوں'])
  })

  it('keeps the English order for a sentence without an Urdu template', () => {
    expect(sentencePieces('Some words then {0}')).toEqual(['Some words then ', 0])
  })
})

describe('screen-reader labels in Urdu', () => {
  it('names the splash and the policy page close button in Urdu', () => {
    render(<SplashScreen />)
    expect(screen.getByLabelText('Tavolenta لوڈ ہو رہا ہے')).toBeTruthy()
    render(<PrivacyPolicyModal visible onClose={jest.fn()} />)
    expect(screen.getByLabelText('بند کریں')).toBeTruthy()
  })
})

describe('the terms of service in Urdu', () => {
  it('shows every section in its English words, none of them translated or cut', () => {
    render(<PrivacyPolicyModal visible terms onClose={jest.fn()} />)
    const sections = screen.getAllByTestId('policy-section')
    expect(sections).toHaveLength(5)
    const texts = sections.flatMap((s) =>
      (s.props.children as unknown[]).flat().map((child) => {
        const el = child as { props: { children: unknown } }
        return String(el.props.children)
      }),
    )
    for (const text of texts) expect(text).not.toMatch(/[\u0600-\u06FF]/)
  })
})
