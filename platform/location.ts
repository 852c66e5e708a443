import * as Location from 'expo-location'

export type PositionResult = { status: 'denied' } | { status: 'ok'; lat: number; lng: number }

// Fails (throws) when no position can be had although the permission was given.
export async function currentPosition(): Promise<PositionResult> {
  const perm = await Location.requestForegroundPermissionsAsync()
  if (!perm.granted) return { status: 'denied' }
  const pos = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High })
  return { status: 'ok', lat: pos.coords.latitude, lng: pos.coords.longitude }
}
