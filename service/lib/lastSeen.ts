import { prepared, type Db } from '../db'
import { iso } from './util'

/** A phone's row is written at most this often; between writes its latest time is held in memory. */
export const LAST_SEEN_WRITE_MS = 60_000

/**
 * When each linked phone was last seen. Every signed-in read would otherwise be a write (a board poll
 * every 30 s from every counter phone), and a write waits for the disk; the owner's device list only
 * needs the time to the minute. Times noted since the last write are lost if the process dies.
 */
export interface LastSeen {
  /** Notes a request of the phone; writes its row when the row's time is a minute old or more. */
  note(deviceId: number, at: Date): void
  /** The latest time noted for the phone since this process started, when there is one. */
  latest(deviceId: number): string | undefined
  /** Writes every time noted and not yet written (the service is stopping). */
  flush(): void
}

export function createLastSeen(db: Db): LastSeen {
  const phones = new Map<number, { seen: number; written: number }>()
  const write = (deviceId: number, at: number) =>
    prepared(db, 'UPDATE devices SET last_seen_at = ? WHERE id = ?').run(iso(new Date(at)), deviceId)
  return {
    note(deviceId, at) {
      const t = at.getTime()
      const phone = phones.get(deviceId)
      if (phone && t - phone.written < LAST_SEEN_WRITE_MS) {
        phone.seen = Math.max(phone.seen, t)
        return
      }
      write(deviceId, t)
      phones.set(deviceId, { seen: t, written: t })
    },
    latest(deviceId) {
      const phone = phones.get(deviceId)
      return phone ? iso(new Date(phone.seen)) : undefined
    },
    flush() {
      for (const [deviceId, phone] of phones) {
        if (phone.seen > phone.written) {
          write(deviceId, phone.seen)
          phone.written = phone.seen
        }
      }
    },
  }
}
