export type ConnectivityReport = {
  /** The phone has a network connection; null while the platform has not decided yet. */
  isConnected: boolean | null
  /** The internet can be reached over it; null while undetermined. */
  isInternetReachable: boolean | null
}

export type ConnectivityOptions = {
  /** An address whose answer proves the service reachable (used where the platform has no check of its own). */
  probeUrl?: string
}

export type ConnectivityListener = (report: ConnectivityReport) => void
