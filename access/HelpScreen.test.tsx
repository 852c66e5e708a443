import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { supportApi } from '@/core/supportApi'
import type { SupportConversation } from '@/core/types'
import { capturePhoto } from '@/platform/camera'
import { openUrl } from '@/platform/links'
import { alert } from '@/ui/alert'

import { HelpScreen } from './HelpScreen'
import { refusal } from './testing'

const mockNavigate = jest.fn()
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
}))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))
jest.mock('@/platform/links', () => ({ openUrl: jest.fn(async () => true) }))
jest.mock('@/platform/camera', () => ({ capturePhoto: jest.fn() }))

const ticket: SupportConversation = {
  id: 7,
  firstMessage: 'The printer stops after one receipt.',
  updatedAt: '2026-12-28T10:00:00.000Z',
  by: 'Sara Malik',
  status: 'answered',
  unread: true,
}

let list: jest.SpyInstance
let contact: jest.SpyInstance
let create: jest.SpyInstance
beforeEach(() => {
  jest.clearAllMocks()
  list = jest.spyOn(supportApi, 'list').mockResolvedValue({ tickets: [ticket] })
  contact = jest
    .spyOn(supportApi, 'contact')
    .mockResolvedValue({ phone: '0300 1111111', whatsapp: '0300-123 4567' })
  create = jest.spyOn(supportApi, 'create').mockResolvedValue({})
})

const press = async (name: string) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })))
}

async function openSheet() {
  render(<HelpScreen />)
  await screen.findByText('Call us')
  await press('Send a message to Tavolenta')
}

describe('the help screen', () => {
  it('lists the conversations and opens the links and the guide', async () => {
    render(<HelpScreen />)
    expect(await screen.findByText('The printer stops after one receipt.')).toBeTruthy()
    expect(screen.getByText('December 28, 2026 · Sara Malik · Tavolenta replied')).toBeTruthy()
    expect(screen.getByTestId('unread-dot')).toBeTruthy()
    await press('Call us')
    expect(openUrl).toHaveBeenCalledWith('tel:0300 1111111')
    await press('WhatsApp us')
    expect(openUrl).toHaveBeenCalledWith('https://wa.me/923001234567')
    await press('How to use Tavolenta')
    expect(mockNavigate).toHaveBeenCalledWith('Guide')
    fireEvent.press(screen.getByText('The printer stops after one receipt.'))
    expect(mockNavigate).toHaveBeenCalledWith('SupportTicket', { id: 7 })
  })

  it('fails the whole load when the contact fails, with both links disabled', async () => {
    contact.mockRejectedValue(refusal('Could not reach Tavolenta.', 'NETWORK', 0))
    render(<HelpScreen />)
    expect(await screen.findByText('Could not reach Tavolenta.')).toBeTruthy()
    expect(screen.queryByText('The printer stops after one receipt.')).toBeNull()
    await press('Call us')
    await press('WhatsApp us')
    expect(openUrl).not.toHaveBeenCalled()
  })

  it('shows the empty state without conversations', async () => {
    list.mockResolvedValue({ tickets: [] })
    render(<HelpScreen />)
    expect(await screen.findByText('No messages yet')).toBeTruthy()
  })
})

describe('the message sheet', () => {
  it('refuses four characters and sends nothing', async () => {
    await openSheet()
    fireEvent.changeText(screen.getByLabelText('What happened?'), '  abcd ')
    await press('Send')
    expect(screen.getByText('Please describe the problem.')).toBeTruthy()
    expect(create).not.toHaveBeenCalled()
  })

  it('sends without a photo as null, then reopens empty with the last category', async () => {
    await openSheet()
    fireEvent.press(screen.getByText('Idea'))
    fireEvent.changeText(screen.getByLabelText('What happened?'), '  Add a dark receipt  ')
    await press('Send')
    expect(create).toHaveBeenCalledWith({ category: 'idea', message: 'Add a dark receipt', photo: null })
    expect(alert).toHaveBeenCalledWith('Sent', 'Tavolenta will reply here. You will also see a notification.')
    expect(list).toHaveBeenCalledTimes(2)
    await press('Send a message to Tavolenta')
    expect(screen.getByLabelText('What happened?').props.value).toBe('')
    await press('Send')
    expect(screen.getByText('Please describe the problem.')).toBeTruthy()
    fireEvent.changeText(screen.getByLabelText('What happened?'), 'Again please')
    await press('Send')
    expect(create).toHaveBeenLastCalledWith({ category: 'idea', message: 'Again please', photo: null })
  })

  it('sends a chosen photo as a JPEG data URL; a cancelled pick keeps it', async () => {
    jest.mocked(capturePhoto).mockResolvedValueOnce({ status: 'ok', base64: 'QUJD', mimeType: 'image/jpeg' })
    await openSheet()
    await press('Add a screenshot or photo (optional)')
    expect(capturePhoto).toHaveBeenCalledWith({ source: 'library', quality: 0.4 })
    expect(screen.getByTestId('photo-preview')).toBeTruthy()
    jest.mocked(capturePhoto).mockResolvedValueOnce({ status: 'cancelled' })
    await press('Change photo')
    fireEvent.changeText(screen.getByLabelText('What happened?'), 'See the photo')
    await press('Send')
    expect(create).toHaveBeenCalledWith({
      category: 'problem',
      message: 'See the photo',
      photo: 'data:image/jpeg;base64,QUJD',
    })
  })

  it('a refused message keeps the sheet open with its text', async () => {
    create.mockRejectedValue(refusal('The request is too large.', 'TOO_LARGE', 413))
    await openSheet()
    fireEvent.changeText(screen.getByLabelText('What happened?'), 'Something broke')
    await press('Send')
    expect(screen.getByText('The request is too large.')).toBeTruthy()
    expect(screen.getByLabelText('What happened?').props.value).toBe('Something broke')
    expect(alert).not.toHaveBeenCalled()
  })
})
