import { API_URL, authHeaders } from '@/core/request'
import type { ClientErrorReport } from '@/core/types'
import { getConfiguredVersion } from '@/platform/appInfo'
import { getDeviceModel } from '@/platform/device'
import { installUncaughtErrorListener } from '@/platform/errorHandler'

export const REPORT_GAP_MS = 2000
const MESSAGE_LIMIT = 1000
const STACK_LIMIT = 10000

export type ReporterDeps = {
  now(): number
  post(url: string, init: { method: 'POST'; headers: Record<string, string>; body: string }): Promise<unknown>
  apiUrl(): string
  authHeaders(): Record<string, string>
  appVersion(): string | null
  deviceModel(): string | undefined
}

export type ReportOptions = { fatal: boolean; componentStack?: string | null }

function asError(value: unknown): Error {
  if (value instanceof Error) return value
  if (typeof value === 'object' && value !== null && typeof (value as Error).message === 'string') {
    const e = value as Partial<Error>
    const made = new Error(e.message)
    made.name = typeof e.name === 'string' && e.name ? e.name : 'Error'
    made.stack = typeof e.stack === 'string' ? e.stack : ''
    return made
  }
  const made = new Error(typeof value === 'string' ? value : safeText(value))
  made.stack = ''
  return made
}

function safeText(value: unknown): string {
  try {
    return String(value)
  } catch {
    return 'Unknown error'
  }
}

// The credentials go in headers only; a message or stack may still quote one (a failed request that put
// its headers in its text), so token-shaped values are blanked before anything leaves the phone.
function scrub(text: string, secrets: readonly string[]): string {
  let out = text
  for (const s of secrets) if (s.length >= 8) out = out.split(s).join('[redacted]')
  return out.replace(/Bearer\s+[A-Za-z0-9._~+/=-]+/g, 'Bearer [redacted]')
}

/** The report for one error, without credentials of any kind. */
export function buildReport(
  value: unknown,
  options: ReportOptions,
  info: { appVersion: string | null; deviceModel: string | undefined; secrets?: readonly string[] },
): ClientErrorReport {
  const error = asError(value)
  const secrets = info.secrets ?? []
  const name = error.name || 'Error'
  const message = scrub(`${name}: ${error.message ?? ''}`, secrets).slice(0, MESSAGE_LIMIT)
  let stack = scrub(typeof error.stack === 'string' ? error.stack : '', secrets).slice(0, STACK_LIMIT)
  if (options.componentStack != null) stack += `\nComponent stack:${options.componentStack}`
  const report: ClientErrorReport = { message, stack, fatal: options.fatal, platform: 'android' }
  if (info.appVersion) report.appVersion = info.appVersion
  if (info.deviceModel) report.deviceModel = info.deviceModel
  return report
}

export type ErrorReporter = {
  reportError(value: unknown, options: ReportOptions): void
}

export function createErrorReporter(deps: ReporterDeps): ErrorReporter {
  let lastTried = 0
  let everTried = false
  return {
    reportError(value, options) {
      try {
        const now = deps.now()
        if (everTried && now - lastTried < REPORT_GAP_MS) return
        everTried = true
        lastTried = now
        const credentials = deps.authHeaders()
        const secrets = Object.values(credentials).map((v) => v.replace(/^Bearer\s+/, ''))
        const report = buildReport(value, options, {
          appVersion: deps.appVersion(),
          deviceModel: deps.deviceModel(),
          secrets,
        })
        deps
          .post(`${deps.apiUrl()}/api/client-errors`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', ...credentials },
            body: JSON.stringify(report),
          })
          .catch(() => undefined)
      } catch {
        // Reporting never fails its caller.
      }
    },
  }
}

let shared: ErrorReporter | null = null

function reporter(): ErrorReporter {
  if (!shared) {
    shared = createErrorReporter({
      now: () => Date.now(),
      post: (url, init) => fetch(url, init),
      apiUrl: () => API_URL,
      authHeaders,
      appVersion: getConfiguredVersion,
      deviceModel: getDeviceModel,
    })
  }
  return shared
}

/** Posts one client error report, or drops it when one was tried less than 2 s ago. Never fails. */
export function reportError(value: unknown, options: ReportOptions = { fatal: false }): void {
  try {
    reporter().reportError(value, options)
  } catch {
    // Reporting never fails its caller.
  }
}

let installed = false

/** Reports every uncaught error, then lets the platform's own handler deal with it as before. */
export function installGlobalErrorHandler(): void {
  if (installed) return
  installed = true
  installUncaughtErrorListener((error, fatal) => reportError(error, { fatal }))
}
