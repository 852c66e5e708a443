import type { SupportConversation } from '@/core/types'

import { conversationLine, messageProblem, statusLabel, whatsappLink, whatsappNumber } from './supportFlow'

describe('support helpers', () => {
  it.each([
    ['a leading 0 with blanks and dashes', '0300-123 4567', '923001234567'],
    ['a plus sign and the country code', '+92 300 1234567', '923001234567'],
    ['only the first 0 is replaced', '00923001234567', '920923001234567'],
    ['nothing but signs', '+ -', ''],
  ])('WhatsApp number: %s', (_, text, out) => expect(whatsappNumber(text)).toBe(out))

  it('links to the chat for the digits', () => {
    expect(whatsappLink('0300 1234567')).toBe('https://wa.me/923001234567')
  })

  it.each([
    ['four characters after trimming', '  abcd  ', 'Please describe the problem.'],
    ['five characters', 'abcde', null],
    ['blanks only', '     ', 'Please describe the problem.'],
  ])('message check: %s', (_, text, out) => expect(messageProblem(text)).toBe(out))

  it.each([
    ['open', 'Waiting for Tavolenta'],
    ['answered', 'Tavolenta replied'],
    ['closed', 'Closed'],
    ['pending', null],
    ['constructor', null],
  ])('status %s reads %s', (status, label) => expect(statusLabel(status)).toBe(label))

  const base: SupportConversation = {
    id: 1,
    firstMessage: 'x',
    updatedAt: '2026-12-28T10:00:00.000Z',
    status: 'answered',
    unread: false,
  }
  it('builds the row line with and without who started it and with an unknown status', () => {
    expect(conversationLine({ ...base, by: 'Sara Malik' })).toEqual([
      'December 28, 2026',
      'Sara Malik',
      'Tavolenta replied',
    ])
    expect(conversationLine({ ...base, status: 'other' as never })).toEqual(['December 28, 2026'])
  })
})
