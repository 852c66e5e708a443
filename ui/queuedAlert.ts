import { alert } from './alert'

/** What a write queued behind `n` waiting ones says of when it goes. */
export const sentAfterMessage = (n: number) =>
  n === 1
    ? 'It will be sent after the 1 action waiting before it.'
    : `It will be sent after the ${n} actions waiting before it.`

/**
 * The alert of a queued write. `behind` is set when the phone was online and the write only waits for
 * older ones: it then goes soon, so "Saved offline" would mislead.
 */
export function alertQueued(behind: number | undefined, offlineMessage: string): void {
  if (behind) alert('Saved', sentAfterMessage(behind))
  else alert('Saved offline', offlineMessage)
}
