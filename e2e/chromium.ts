// Starts the system's Chromium for the browser journeys. playwright's own browser download cannot work on
// these machines, so the Debian build is driven through playwright-core.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

import { chromium, type Browser, type LaunchOptions } from 'playwright-core'

export const CHROMIUM_SETTING = 'TAVOLENTA_CHROMIUM'

export const CHROMIUM_FLAGS: readonly string[] = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The stand-in service's certificate is made on the fly and signed by itself.
  '--ignore-certificate-errors',
]

function onPath(name: string): string | null {
  try {
    const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
    return found || null
  } catch {
    return null
  }
}

/** The Chromium to run: the setting when given, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env[CHROMIUM_SETTING]?.trim()
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`${CHROMIUM_SETTING} names ${configured}, which does not exist.`)
    return configured
  }
  const found = onPath('chromium') ?? onPath('chromium-browser')
  if (!found) {
    throw new Error(
      `No Chromium found. Install it (apt-get install -y chromium) or set ${CHROMIUM_SETTING} to its path.`,
    )
  }
  return found
}

/** The flags for this process: Chromium's sandbox cannot start as root, and is kept for everyone else. */
export function chromiumArgs(isRoot: boolean = process.getuid?.() === 0): string[] {
  return isRoot ? [...CHROMIUM_FLAGS, '--no-sandbox'] : [...CHROMIUM_FLAGS]
}

export function launchChromium(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    ...options,
    executablePath: findChromium(),
    args: [...chromiumArgs(), ...(options.args ?? [])],
  })
}
