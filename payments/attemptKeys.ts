// One "Idempotency-Key" per payment attempt. When an attempt's answer never came (a time-out or a lost
// connection) the service may have saved it anyway, so sending the same entries again carries the same key
// and the service settles the payment once. Any other entries are another payment and get a key of their own.
import { answerMayBeLost } from './checkoutFigures'

export class AttemptKeys {
  // Keys of attempts whose answer was lost, by what was entered; kept for the life of the checkout, so
  // changing a field and changing it back still finds the first attempt's key.
  private readonly unanswered = new Map<string, string>()

  constructor(private readonly makeKey: () => string) {}

  keyFor(fingerprint: string): string {
    return this.unanswered.get(fingerprint) ?? this.makeKey()
  }

  /** Records how an attempt ended: a lost answer keeps its key for a resend; a real answer ends it. */
  ended(fingerprint: string, key: string, failureCode?: string): void {
    if (failureCode !== undefined && answerMayBeLost(failureCode)) this.unanswered.set(fingerprint, key)
    else this.unanswered.delete(fingerprint)
  }
}
