import type { ConversationStatus, SupportCategory, SupportConversation } from '@/core/types'
import { formatDate } from '@/ui/format'

export const CATEGORIES: { value: SupportCategory; label: string }[] = [
  { value: 'problem', label: 'Problem' },
  { value: 'question', label: 'Question' },
  { value: 'billing', label: 'Billing' },
  { value: 'idea', label: 'Idea' },
]

export const MIN_MESSAGE = 5
export const MESSAGE_SHORT = 'Please describe the problem.'
export const PHOTO_PREFIX = 'data:image/jpeg;base64,'

const STATUS_LABELS: Record<ConversationStatus, string> = {
  open: 'Waiting for Tavolenta',
  answered: 'Tavolenta replied',
  closed: 'Closed',
}

export function statusLabel(status: string): string | null {
  return Object.prototype.hasOwnProperty.call(STATUS_LABELS, status)
    ? STATUS_LABELS[status as ConversationStatus]
    : null
}

/** The number for WhatsApp's chat link: digits only, one leading "0" taken as Pakistan's "92". */
export function whatsappNumber(text: string): string {
  const digits = text.replace(/\D/g, '')
  return digits.startsWith('0') ? `92${digits.slice(1)}` : digits
}

export function whatsappLink(text: string): string {
  return `https://wa.me/${whatsappNumber(text)}`
}

export function messageProblem(text: string): string | null {
  return text.trim().length < MIN_MESSAGE ? MESSAGE_SHORT : null
}

/** The small line under a conversation: its day, who started it and where it stands. */
export function conversationLine(c: SupportConversation): string[] {
  const parts = [formatDate(c.updatedAt)]
  if (c.by) parts.push(c.by)
  const label = statusLabel(c.status)
  if (label) parts.push(label)
  return parts
}

export function photoData(base64: string): string {
  return PHOTO_PREFIX + base64
}
