// One "Idempotency-Key" per payment attempt. When an attempt's answer never came (a time-out or a lost
// connection) the service may have saved it anyway, so sending the same entries again resends that very
// attempt, body and key, and the service settles the payment once. Any other entries are another payment
// and get a key of their own.
import type { ReceiptInput } from '@/core/types'

import { answerMayBeLost } from './checkoutFigures'

export type Attempt = { key: string; input: ReceiptInput }

export class AttemptKeys {
  // Attempts whose answer was lost, by what was entered; kept for the life of the checkout, so changing a
  // field and changing it back still finds the first attempt.
  private readonly unanswered = new Map<string, Attempt>()

  constructor(private readonly makeKey: () => string) {}

  /** The attempt of these entries whose answer was lost, if any: it is to be sent again exactly as it was. */
  unansweredFor(fingerprint: string): Attempt | undefined {
    return this.unanswered.get(fingerprint)
  }

  /** A new attempt with a key of its own. */
  start(input: ReceiptInput): Attempt {
    return { key: this.makeKey(), input }
  }

  /** Records how an attempt ended: a lost answer keeps it for a resend; a real answer ends it. */
  ended(fingerprint: string, attempt: Attempt, failureCode?: string): void {
    if (failureCode !== undefined && answerMayBeLost(failureCode)) this.unanswered.set(fingerprint, attempt)
    else this.unanswered.delete(fingerprint)
  }
}
