import { request } from '@/core/request'
import type { Id, SupportContact, SupportConversation, SupportInput, SupportThread } from '@/core/types'

/** Help and support conversations of the club. */
export const supportApi = {
  contact: () => request<SupportContact>('/support/contact'),
  list: () => request<{ tickets: SupportConversation[] }>('/support'),
  create: (input: SupportInput) => request<unknown>('/support', { method: 'POST', body: input }),
  get: (conversationId: Id) => request<SupportThread>(`/support/${conversationId}`),
  reply: (conversationId: Id, message: string) =>
    request<unknown>(`/support/${conversationId}/reply`, { method: 'POST', body: { message } }),
}
