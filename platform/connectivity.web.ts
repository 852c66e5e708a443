import type { ConnectivityListener, ConnectivityOptions } from './connectivity.types'

export type { ConnectivityListener, ConnectivityOptions, ConnectivityReport } from './connectivity.types'

const PROBE_EVERY_MS = 10000
const PROBE_TIMEOUT_MS = 5000

// The browser's online flag only tells whether a network interface is up; a stopped or unreachable
// service still reads as online. A HEAD request to the service's root (which answers it without
// credentials) settles reachability. "no-cors" keeps the probe free of CORS rules: an opaque answer
// still proves the server answered.
async function probe(url: string): Promise<boolean> {
  const controller = typeof AbortController === 'function' ? new AbortController() : undefined
  const timer = setTimeout(() => controller?.abort(), PROBE_TIMEOUT_MS)
  try {
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: controller?.signal })
    return true
  } catch {
    return false
  } finally {
    clearTimeout(timer)
  }
}

/** Calls the listener with the current connection and again on every change; returns the unsubscribe function. */
export function subscribeConnectivity(
  listener: ConnectivityListener,
  options?: ConnectivityOptions,
): () => void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') {
    listener({ isConnected: true, isInternetReachable: null })
    return () => undefined
  }
  let stopped = false
  let reachable: boolean | null = null
  let last = ''
  let probing = false

  const report = () => {
    if (stopped) return
    const connected = navigator.onLine !== false
    const next = { isConnected: connected, isInternetReachable: connected ? reachable : false }
    const key = `${next.isConnected}:${next.isInternetReachable}`
    if (key === last) return
    last = key
    listener(next)
  }

  const check = async () => {
    const url = options?.probeUrl
    if (!url || probing || navigator.onLine === false) return
    probing = true
    try {
      reachable = await probe(url)
    } finally {
      probing = false
    }
    report()
  }

  const onOnline = () => {
    report()
    void check()
  }
  const onOffline = () => report()

  window.addEventListener('online', onOnline)
  window.addEventListener('offline', onOffline)
  const timer = options?.probeUrl ? setInterval(() => void check(), PROBE_EVERY_MS) : undefined
  report()
  void check()

  return () => {
    stopped = true
    window.removeEventListener('online', onOnline)
    window.removeEventListener('offline', onOffline)
    if (timer !== undefined) clearInterval(timer)
  }
}
