import { accessCodeHash } from '../lib/devices'
import { sealSecret } from '../lib/totp'
import type { Db } from '../types'
import { overwritingFreed, type SchemaStep } from './step'

/**
 * Version 3: the access codes of a database made before they were hashed become keyed hashes, and the codes
 * the device list shows are sealed beside them (lib/devices.ts).
 */
function hashAccessCodes(db: Db, hashKey: string): void {
  db.exec('ALTER TABLE devices ADD COLUMN access_code_sealed TEXT')
  const rows = db.prepare('SELECT id, access_code, status FROM devices').all() as {
    id: number
    access_code: string
    status: string
  }[]
  const update = db.prepare('UPDATE devices SET access_code = ?, access_code_sealed = ? WHERE id = ?')
  for (const r of rows) {
    const shown = r.status === 'pending' || r.status === 'expired'
    update.run(
      accessCodeHash(hashKey, r.access_code),
      shown ? sealSecret(hashKey, r.access_code.toUpperCase()) : null,
      r.id,
    )
  }
}

export const version3: SchemaStep = {
  version: 3,
  name: 'access codes kept as keyed hashes, the listed ones sealed beside them',
  usesKey: true,
  up: (db, ctx) => overwritingFreed(db, () => hashAccessCodes(db, ctx.hashKey)),
}
