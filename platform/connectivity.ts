import NetInfo from '@react-native-community/netinfo'

import type { ConnectivityListener, ConnectivityOptions } from './connectivity.types'

export type { ConnectivityListener, ConnectivityOptions, ConnectivityReport } from './connectivity.types'

/** Calls the listener with the current connection and again on every change; returns the unsubscribe function. */
export function subscribeConnectivity(
  listener: ConnectivityListener,
  _options?: ConnectivityOptions,
): () => void {
  const unsubscribe = NetInfo.addEventListener((state) =>
    listener({ isConnected: state.isConnected, isInternetReachable: state.isInternetReachable }),
  )
  return typeof unsubscribe === 'function' ? unsubscribe : () => undefined
}
