// One "Idempotency-Key" per payment attempt. When an attempt's answer never came (a time-out or a lost
// connection) or could not say what happened (the service still at work on it, a gateway's own answer) the
// service may have saved it anyway, so sending the same entries again resends that very attempt, body and
// key, and the service settles the payment once. Any other entries are another payment and get a key of
// their own.
import { answerMayBeLost } from '@/core/request'
import type { PlayerDues, ReceiptInput } from '@/core/types'

/**
 * What the checkout showed when the attempt was sent: while it is kept the screen shows these dues, not a
 * reload's, since a reload after a saved payment no longer holds the shares that payment settled.
 */
export type AttemptShown = { dues: PlayerDues; payingText: string }

export type Attempt<I = ReceiptInput> = { key: string; input: I; shown?: AttemptShown }

/** The attempts of one form; the payment's by default, any other keyed write's (`I`, its body) alike. */
export class AttemptKeys<I = ReceiptInput> {
  // Attempts whose answer was lost, by what was entered; kept for the life of the checkout, so changing a
  // field and changing it back still finds the first attempt.
  private readonly unanswered = new Map<string, Attempt<I>>()

  constructor(private readonly makeKey: () => string) {}

  /** The attempt of these entries whose answer was lost, if any: it is to be sent again exactly as it was. */
  unansweredFor(fingerprint: string): Attempt<I> | undefined {
    return this.unanswered.get(fingerprint)
  }

  /** A new attempt with a key of its own. */
  start(input: I, shown?: AttemptShown): Attempt<I> {
    return { key: this.makeKey(), input, shown }
  }

  /** Records how an attempt ended: a lost answer keeps it for a resend; a real answer ends it. */
  ended(fingerprint: string, attempt: Attempt<I>, failureCode?: string, failureStatus?: number): void {
    if (failureCode !== undefined && answerMayBeLost(failureCode, failureStatus))
      this.unanswered.set(fingerprint, attempt)
    else this.unanswered.delete(fingerprint)
  }
}
