// Starts the stand-in service over HTTPS. Settings (environment):
//   TAVOLENTA_PORT (8443), TAVOLENTA_HOST (0.0.0.0), TAVOLENTA_DATA (service/data),
//   TAVOLENTA_TLS_CERT / TAVOLENTA_TLS_KEY (PEM files; else a certificate made in the data folder),
//   TAVOLENTA_WEB (dist), TAVOLENTA_LATEST_VERSION, TAVOLENTA_MIN_VERSION, TAVOLENTA_UPDATE_DEADLINE,
//   TAVOLENTA_STORE_URL, TAVOLENTA_HASH_KEY (else the key file tavolenta.key beside the database),
//   TAVOLENTA_DEV=1 (development routes, answered on this computer only), TAVOLENTA_RESET=1,
//   TAVOLENTA_ORIGINS (comma-separated browser origins besides the service's own, e.g. the Expo
//   development server's "http://localhost:8081"),
//   TAVOLENTA_PUBLIC_ORIGIN (the address browsers open the service at, e.g. "https://club.example:8443";
//   else https:// with TAVOLENTA_HOST and the port, or localhost's names when it listens on every address),
//   TAVOLENTA_SEED=0 (no demo club on a fresh database).
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { generate } from 'selfsigned'
import { buildApp } from './app'
import { holdsNothing } from './db'
import { KeyError, keyFileFor } from './lib/keys'
import { fileCause, lockDataFolder, StartError } from './storage'

/** How long the requests running at a stop may take before their connections are cut. */
const STOP_GRACE_MS = 5000

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
// The service is not bundled, so its settings are read from the environment by name.
const vars: NodeJS.ProcessEnv = process.env
const setting = (name: string) => {
  const v = vars[name]
  return v && v.trim() ? v.trim() : undefined
}

async function certificate(dataDir: string): Promise<{ key: string; cert: string }> {
  const certFile = setting('TAVOLENTA_TLS_CERT')
  const keyFile = setting('TAVOLENTA_TLS_KEY')
  if (certFile && keyFile) return { cert: readFileSync(certFile, 'utf8'), key: readFileSync(keyFile, 'utf8') }
  const made = { cert: join(dataDir, 'tls-cert.pem'), key: join(dataDir, 'tls-key.pem') }
  if (existsSync(made.cert) && existsSync(made.key)) {
    return { cert: readFileSync(made.cert, 'utf8'), key: readFileSync(made.key, 'utf8') }
  }
  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keySize: 2048,
    days: 825,
    algorithm: 'sha256',
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
          { type: 7, ip: '::1' },
        ],
      },
    ],
  } as Parameters<typeof generate>[1])
  try {
    writeFileSync(made.cert, pems.cert)
    writeFileSync(made.key, pems.private, { mode: 0o600 })
  } catch (e) {
    throw new StartError(`the certificate cannot be written to ${dataDir} (${fileCause(e)}).`)
  }
  return { cert: pems.cert, key: pems.private }
}

/**
 * The service's own origins, from its settings only: the one configured, else the address it listens on
 * (this computer's names when that is every address).
 */
function ownOrigins(configured: string | undefined, host: string, port: number): string[] {
  if (configured) return configured.split(',').map((o) => o.trim())
  const everywhere = host === '0.0.0.0' || host === '::'
  const names = everywhere ? ['localhost', '127.0.0.1', '[::1]'] : [host.includes(':') ? `[${host}]` : host]
  return names.map((name) => `https://${name}:${port}`)
}

const portInUse = (port: number | string) =>
  `Port ${port} is in use. Stop the other service or set TAVOLENTA_PORT.`

async function main() {
  const dataDir = resolve(root, setting('TAVOLENTA_DATA') ?? 'service/data')
  // Before anything in the folder is read or changed: a second service on it stops here.
  const lock = lockDataFolder(dataDir)
  const dbFile = join(dataDir, 'tavolenta.db')
  const reset = setting('TAVOLENTA_RESET') === '1' || process.argv.includes('--reset')
  // A key with no database is a database lost (a wiped disk, a failed copy), not a first start: a new demo
  // club in its place would leave every linked phone unknown with no word of what happened.
  const keyThere = setting('TAVOLENTA_HASH_KEY') !== undefined || existsSync(keyFileFor(dbFile))
  if (!reset && keyThere && holdsNothing(dbFile)) {
    throw new StartError(
      `the database ${dbFile} is missing or empty but its key file is there. Restore the database from a backup, or start with --reset to begin a new club.`,
    )
  }
  if (reset) {
    for (const f of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) rmSync(f, { force: true })
  }
  const port = Number(setting('TAVOLENTA_PORT') ?? 8443)
  const host = setting('TAVOLENTA_HOST') ?? '0.0.0.0'
  const app = await buildApp({
    ownOrigins: ownOrigins(setting('TAVOLENTA_PUBLIC_ORIGIN'), host, port),
    db: dbFile,
    lock,
    seed: setting('TAVOLENTA_SEED') !== '0',
    https: await certificate(dataDir),
    webRoot: resolve(root, setting('TAVOLENTA_WEB') ?? 'dist'),
    latestVersion: setting('TAVOLENTA_LATEST_VERSION'),
    minVersion: setting('TAVOLENTA_MIN_VERSION'),
    updateDeadline: setting('TAVOLENTA_UPDATE_DEADLINE'),
    storeUrl: setting('TAVOLENTA_STORE_URL'),
    hashKey: setting('TAVOLENTA_HASH_KEY'),
    dev: setting('TAVOLENTA_DEV') === '1',
    origins: (setting('TAVOLENTA_ORIGINS') ?? '').split(','),
  })
  try {
    await app.listen({ port, host })
  } catch (e) {
    await app.close()
    if ((e as { code?: string }).code === 'EADDRINUSE') throw new PortError(portInUse(port))
    throw e
  }
  const address = app.server.address()
  const listening = typeof address === 'object' && address ? address.port : port
  // An ordinary stop must never act like a crash: new requests are turned away (503, which the phone
  // sends again later), the running ones finish and the database is closed. Whoever relays the signal
  // (npm, a terminal's whole process group) may send it twice, so a repeat changes nothing; a
  // connection that still hangs after the grace time is cut.
  let stopping = false
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return
    stopping = true
    console.log(`Tavolenta service stopping (${signal})…`)
    const cut = setTimeout(() => app.server.closeAllConnections(), STOP_GRACE_MS)
    app.close().then(
      () => {
        clearTimeout(cut)
        console.log('Tavolenta service stopped.')
        process.exit(0)
      },
      (e: unknown) => {
        console.error(e)
        process.exit(1)
      },
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
  // Said once a stop is handled: whoever waits for this line may stop the service at once.
  console.log(`Tavolenta service listening on https://localhost:${listening}`)
}

/** A port taken by another program: said as it is, without the start's prefix. */
class PortError extends Error {}

main().catch((e) => {
  if (e instanceof PortError) console.error(e.message)
  else if (e instanceof KeyError || e instanceof StartError)
    console.error(`Tavolenta service not started: ${e.message}`)
  else console.error(e)
  process.exit(1)
})
