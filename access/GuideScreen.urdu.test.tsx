import { fireEvent, render, screen } from '@testing-library/react-native'

import { GuideScreen } from './GuideScreen'
import { SignupScreen } from './SignupScreen'

// The language is read once per run; these tests run as an Urdu run.
jest.mock('@/i18n/lang', () => ({
  lang: 'ur',
  isUrdu: true,
  LANG_KEY: 'tavolenta.lang',
  readLang: () => 'ur',
}))
let mockParams: { audience?: string } | undefined
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'g', name: 'Guide', params: mockParams }),
  useNavigation: () => ({ goBack: jest.fn(), navigate: jest.fn() }),
}))
jest.mock('@/platform/assets', () => ({ assetBase64: jest.fn() }))
jest.mock('@/print', () => ({ downloadPdf: jest.fn() }))
jest.mock('@/core/session', () => ({ useAuth: () => ({ registerClub: jest.fn() }) }))

beforeEach(() => {
  mockParams = undefined
})

describe('the guide on an Urdu app', () => {
  it('opens the staff edition in Urdu; "English" switches the guide only', () => {
    render(<GuideScreen />)
    expect(screen.getByText('Tavolenta استعمال کرنے کا طریقہ')).toBeTruthy()
    expect(screen.getByText('▾ سائن ان کرنا')).toBeTruthy()
    fireEvent.press(screen.getByText('English'))
    expect(screen.getByText('▾ Signing in')).toBeTruthy()
    // The header and the button still follow the app's language.
    expect(screen.getByText('Tavolenta استعمال کرنے کا طریقہ')).toBeTruthy()
    expect(screen.getByText('PDF ڈاؤن لوڈ کریں')).toBeTruthy()
  })

  it('keeps the owner edition English with an Urdu button and no chips', () => {
    mockParams = { audience: 'owner' }
    render(<GuideScreen />)
    expect(screen.getByText('How to use Tavolenta (owner)')).toBeTruthy()
    expect(screen.getByText('▾ Your Home')).toBeTruthy()
    expect(screen.queryByText('اردو')).toBeNull()
    expect(screen.getByText('PDF ڈاؤن لوڈ کریں')).toBeTruthy()
  })
})

describe('sign-up on an Urdu app', () => {
  it('translates the step line piece by piece', () => {
    render(<SignupScreen />)
    expect(screen.getByText(/^مرحلہ .*1.* از 5 · آپ کا کلب$/)).toBeTruthy()
    expect(screen.getByText('اپنا کلب رجسٹر کریں')).toBeTruthy()
  })
})
