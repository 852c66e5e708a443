import { fireEvent, render, screen } from '@testing-library/react-native'

import { PrivacyCheckbox } from './PrivacyCheckbox'
import { PrivacyPolicyModal, policySections } from './PrivacyPolicyModal'
import { PRIVACY_POLICY, PRIVACY_POLICY_UR, PRIVACY_VERSION, SUPPORT_EMAIL, TERMS } from './privacyTexts'
import { trackGeometry } from './splashMotion'
import { heroHeight, WelcomeScreen } from './WelcomeScreen'

const mockNavigation = { navigate: jest.fn() }
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
  useFocusEffect: (effect: () => undefined | (() => void)) => {
    const { useEffect: mockUseEffect } = jest.requireActual('react')
    mockUseEffect(effect, [effect])
  },
}))

beforeEach(() => jest.clearAllMocks())

describe('WelcomeScreen', () => {
  it('leads to activation and to sign-up', () => {
    render(<WelcomeScreen />)
    expect(screen.getByRole('header')).toHaveTextContent('Run your club\nfrom one screen')
    // The name holds the shown word as well.
    expect(screen.getByLabelText('Language: اردو')).toHaveTextContent('اردو')
    fireEvent.press(screen.getByText('Login'))
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('ActivateDevice')
    fireEvent.press(screen.getByText('I own a club: register'))
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith('Signup')
  })

  it.each([
    [900, false, 420],
    [600, false, 300],
    [1400, true, 520],
    [800, true, 400],
  ])('a window %i high (tablet: %p) gives the picture %i', (height, tablet, out) => {
    expect(heroHeight(height, tablet)).toBe(out)
  })
})

describe('splash track', () => {
  it.each([
    [300, 180, 158],
    [1200, 260, 238],
  ])('a window %i wide has a track of %i and a roll of %i', (width, track, travel) => {
    expect(trackGeometry(width)).toEqual({ track, travel })
  })
})

describe('PrivacyPolicyModal', () => {
  it.each([
    [false, 'Privacy Policy', PRIVACY_POLICY],
    [true, 'Terms of service', TERMS],
  ])('terms %p: the title, the version line and one card per section in order', (terms, title, sections) => {
    const onClose = jest.fn()
    render(<PrivacyPolicyModal visible onClose={onClose} terms={terms} />)
    expect(screen.getAllByRole('header')[0]).toHaveTextContent(title)
    expect(screen.getByText(`Tavolenta · Version ${PRIVACY_VERSION}`)).toBeOnTheScreen()
    expect(screen.getAllByTestId('policy-section')).toHaveLength(sections.length)
    expect(
      screen
        .getAllByRole('header')
        .slice(1)
        .map((h) => h.props.children),
    ).toEqual(sections.map((s) => s.title))
    fireEvent.press(screen.getByLabelText('Close'))
    fireEvent.press(screen.getByText('Close'))
    expect(onClose).toHaveBeenCalledTimes(2)
  })

  it('chooses the Urdu policy in Urdu and the English terms in both languages', () => {
    expect(policySections(false, true)).toBe(PRIVACY_POLICY_UR)
    expect(policySections(true, true)).toBe(TERMS)
    expect(policySections(false, false)).toBe(PRIVACY_POLICY)
    expect(PRIVACY_POLICY_UR).toHaveLength(13)
    expect(PRIVACY_POLICY.map((s) => s.title)).toEqual([
      'Who we are',
      'What we collect',
      'Why we use it',
      'Consent',
      'Location and shift selfies',
      'Salary and leave',
      'Who can see it',
      'Sharing',
      'How long we keep it',
      "Players' rights",
      'Security',
      'Children',
      'Changes and contact',
    ])
    // The address reads left to right inside the Urdu text.
    expect(PRIVACY_POLICY_UR[12].body).toContain(`\u2068${SUPPORT_EMAIL}\u2069`)
  })
})

describe('PrivacyCheckbox', () => {
  it('calls back with the opposite state and opens the policy from its link', () => {
    const onChange = jest.fn()
    const onOpen = jest.fn()
    render(<PrivacyCheckbox checked onChange={onChange} onOpen={onOpen} />)
    expect(screen.getByRole('checkbox')).toBeChecked()
    fireEvent.press(screen.getByRole('checkbox'))
    expect(onChange).toHaveBeenCalledWith(false)
    fireEvent.press(screen.getByRole('link'))
    expect(onOpen).toHaveBeenCalledTimes(1)
    expect(screen.getByText('I agree to the')).toBeOnTheScreen()
  })

  it('an empty label leaves a single blank before the link', () => {
    render(<PrivacyCheckbox checked={false} label="" onChange={jest.fn()} onOpen={jest.fn()} />)
    expect(screen.getByRole('checkbox')).not.toBeChecked()
    // Matched without trimming: the row's text is the one blank and the link.
    expect(screen.getByText(' Privacy Policy', { normalizer: (t) => t })).toBeOnTheScreen()
  })
})
