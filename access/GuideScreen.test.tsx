import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { assetBase64 } from '@/platform/assets'
import { downloadPdf } from '@/print'
import { alert } from '@/ui/alert'

import { GuideScreen } from './GuideScreen'

let mockParams: { audience?: string } | undefined
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'g', name: 'Guide', params: mockParams }),
}))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))
jest.mock('@/platform/assets', () => ({ assetBase64: jest.fn(async () => 'QUJD') }))
jest.mock('@/print', () => ({ downloadPdf: jest.fn(async () => '/cache/x.pdf') }))

beforeEach(() => {
  jest.clearAllMocks()
  mockParams = undefined
})

describe('the how-to guide', () => {
  it('opens the staff edition with its first section open; titles open and close sections', () => {
    render(<GuideScreen />)
    expect(screen.getByText('How to use Tavolenta')).toBeTruthy()
    expect(screen.getByText('▾ Signing in')).toBeTruthy()
    expect(screen.getByLabelText('Signing in')).toBeTruthy()
    fireEvent.press(screen.getByText('▸ Your shift'))
    expect(screen.getByText('▸ Signing in')).toBeTruthy()
    expect(screen.getByText('▾ Your shift')).toBeTruthy()
    fireEvent.press(screen.getByText('▾ Your shift'))
    expect(screen.queryByText(/^▾/)).toBeNull()
  })

  it('switches the staff guide to Urdu for this screen only', () => {
    render(<GuideScreen />)
    fireEvent.press(screen.getByText('اردو'))
    expect(screen.getByText('▾ سائن ان کرنا')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'PDF ڈاؤن لوڈ کریں' })).toBeTruthy()
    fireEvent.press(screen.getByText('English'))
    expect(screen.getByText('▾ Signing in')).toBeTruthy()
  })

  it('the owner edition has no language chips and exports every section', async () => {
    mockParams = { audience: 'owner' }
    render(<GuideScreen />)
    expect(screen.getByText('How to use Tavolenta (owner)')).toBeTruthy()
    expect(screen.queryByText('اردو')).toBeNull()
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Download PDF' })))
    expect(assetBase64).toHaveBeenCalledTimes(9)
    const [html, title] = jest.mocked(downloadPdf).mock.calls[0]
    expect(title).toBe('Tavolenta owner guide')
    expect(html.match(/<li>/g)).toHaveLength(29)
    expect(alert).not.toHaveBeenCalled()
  })

  it('a picture that cannot be read ends the export with "Could not export"', async () => {
    jest.mocked(assetBase64).mockRejectedValueOnce(new Error('Could not load signin.png (404).'))
    render(<GuideScreen />)
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Download PDF' })))
    expect(alert).toHaveBeenCalledWith('Could not export', 'Could not load signin.png (404).')
    expect(downloadPdf).not.toHaveBeenCalled()
  })
})
