import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { supportApi } from '@/core/supportApi'
import type { SupportThread } from '@/core/types'
import { alert } from '@/ui/alert'

import { SupportTicketScreen } from './SupportTicketScreen'
import { refusal } from './testing'

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'r', name: 'SupportTicket', params: { id: 7 } }),
}))
jest.mock('@/ui/alert', () => ({ alert: jest.fn() }))

const thread = (status: 'open' | 'answered' | 'closed'): SupportThread => ({
  ticket: {
    id: 7,
    firstMessage: 'The printer stops.',
    updatedAt: '2026-12-28T10:00:00.000Z',
    status,
    unread: false,
  },
  messages: [
    {
      id: 1,
      fromTavolenta: false,
      author: 'Sara Malik',
      body: 'The printer stops.',
      at: '2026-12-28T10:00:00.000Z',
      hasPhoto: true,
    },
    {
      id: 2,
      fromTavolenta: true,
      body: 'Try turning it on.',
      at: '2026-12-28T11:00:00.000Z',
      hasPhoto: false,
    },
  ],
})

let get: jest.SpyInstance
let reply: jest.SpyInstance
beforeEach(() => {
  jest.clearAllMocks()
  get = jest.spyOn(supportApi, 'get').mockResolvedValue(thread('answered'))
  reply = jest.spyOn(supportApi, 'reply').mockResolvedValue({})
})

const send = async () => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })))
}

describe('a support conversation', () => {
  it('shows both sides and sends a trimmed reply, then reloads', async () => {
    render(<SupportTicketScreen />)
    expect(await screen.findByText('Tavolenta support')).toBeTruthy()
    expect(screen.getByText('Sara Malik')).toBeTruthy()
    expect(screen.getByText('December 28, 2026 · photo attached')).toBeTruthy()
    expect(get).toHaveBeenCalledWith(7)
    fireEvent.changeText(screen.getByLabelText('Reply'), '   ')
    await send()
    expect(reply).not.toHaveBeenCalled()
    fireEvent.changeText(screen.getByLabelText('Reply'), '  It works now. ')
    await send()
    expect(reply).toHaveBeenCalledWith(7, 'It works now.')
    expect(get).toHaveBeenCalledTimes(2)
    expect(screen.getByLabelText('Reply').props.value).toBe('')
  })

  it('a refused reply shows the alert and keeps the text', async () => {
    reply.mockRejectedValue(refusal('This conversation is closed. Send a new message if you need more help.'))
    render(<SupportTicketScreen />)
    fireEvent.changeText(await screen.findByLabelText('Reply'), 'Hello')
    await send()
    expect(alert).toHaveBeenCalledWith(
      'Could not send',
      'This conversation is closed. Send a new message if you need more help.',
    )
    expect(screen.getByLabelText('Reply').props.value).toBe('Hello')
  })

  it('a closed conversation shows its messages and the closing text with no reply field', async () => {
    get.mockResolvedValue(thread('closed'))
    render(<SupportTicketScreen />)
    expect(
      await screen.findByText('This conversation is closed. Send a new message if you need more help.'),
    ).toBeTruthy()
    expect(screen.getByText('Try turning it on.')).toBeTruthy()
    expect(screen.queryByLabelText('Reply')).toBeNull()
  })
})
