// npm start: installs what is missing, exports the web build for the local service, and starts
// the service with the demo club in development mode (the outbox of e-mailed codes, answered on this
// computer only). `npm start -- --reset` starts from a fresh database.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { join } from 'node:path'
import { ensureInstall, root } from './ensure-install.mjs'
import { runUnderProjectNode } from './node.mjs'

await runUnderProjectNode()

const reset = process.argv.includes('--reset')
const port = process.env.TAVOLENTA_PORT || '8443'
const host = process.env.TAVOLENTA_HOST || '0.0.0.0'
const address = `https://localhost:${port}`
const webDir = join(root, 'dist')

/** Whether the service could listen where it will, tried before the export spends its time. */
function portFree() {
  return new Promise((done) => {
    const probe = createServer()
    probe.once('error', (e) => done(e.code !== 'EADDRINUSE'))
    probe.listen({ port: Number(port), host, exclusive: true }, () => probe.close(() => done(true)))
  })
}
if (!(await portFree())) {
  console.error(`Port ${port} is in use. Stop the other service or set TAVOLENTA_PORT.`)
  process.exit(1)
}

await ensureInstall()

// The address is baked into the bundle; Metro's cache keys on it (metro.config.js), so no clearing.
console.log(`Exporting the web build for ${address}…`)
const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, EXPO_PUBLIC_API_URL: address },
})
const webReady = exported.status === 0 && existsSync(join(webDir, 'index.html'))
if (!webReady) {
  console.error(
    '\nThe web build could not be exported (see the messages above). The service starts anyway;\n' +
      'the API works, and the browser shows a note until an export succeeds.\n',
  )
}

const seed = JSON.parse(readFileSync(join(root, 'service', 'seed.json'), 'utf8'))

function banner() {
  const lines = [
    '',
    `Tavolenta is running at ${address}`,
    '  Open it in a browser and accept the self-signed certificate once.',
    webReady ? '' : '  (web build missing: only the API answers)',
    `Demo club: ${seed.club.name}, ${seed.club.city} · branch ${seed.branch.name}`,
    'Access codes (to link a phone):',
    ...seed.accessCodes.map((c) => `  ${c.code.padEnd(10)} ${c.label}`),
    'Sign-in codes:',
    ...seed.people.map(
      (p) => `  ${p.pin}  ${p.name} (${p.role}${p.permission === 'games' ? ', games only' : ''})`,
    ),
    'First sign-in sets up an authenticator; `npm run code -- KEY` prints its current code for the key it shows.',
    `E-mailed sign-up and recovery codes (on this computer): ${address}/api/dev/outbox`,
    '',
  ]
  console.log(lines.filter((l, i) => l !== '' || i === 0 || i === lines.length - 1).join('\n'))
}

// Node itself runs the service, with tsx only as its loader: tsx's own command relays a stop signal and
// then kills the service within milliseconds, before its requests and database are done.
const child = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts'], {
  cwd: root,
  stdio: ['inherit', 'pipe', 'inherit'],
  env: {
    ...process.env,
    TAVOLENTA_PORT: port,
    TAVOLENTA_DEV: '1',
    ...(reset ? { TAVOLENTA_RESET: '1' } : {}),
  },
})
let shown = false
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk)
  if (!shown && /listening/.test(String(chunk))) {
    shown = true
    banner()
  }
})
// The service stops cleanly on either signal within a few seconds; this process waits for it to end.
// A Ctrl-C reaches the service directly as well (one process group), and it takes a repeat as one stop.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal))
child.on('exit', (code) => process.exit(code ?? 0))
