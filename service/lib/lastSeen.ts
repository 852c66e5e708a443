import { prepared } from '../db'
import type { Db, LastSeen } from '../types'
import { iso } from './util'

/** A phone's row is written at most this often; between writes its latest time is held in memory. */
export const LAST_SEEN_WRITE_MS = 60_000

/** The phones' last sightings (`LastSeen`), written to their rows of `db`. */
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
