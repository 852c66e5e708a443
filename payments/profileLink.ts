// The way from a khata to the player's profile, which is where the owner deletes a player's personal data.
// A khata names its player by key; the service may add the player's id, and when it does not, the players
// search finds the player whose handle is that key.
import { useNavigation } from '@react-navigation/native'
import { useCallback, useRef } from 'react'

import { api } from '@/core/api'
import type { Id } from '@/core/types'
import { alert } from '@/ui/alert'

export const PROFILE_NOT_FOUND = 'No registered player has this name.'

/** The profile id for a player key: the one the service named, else the search's player of that handle. */
export async function profileIdFor(playerKey: string, knownId?: Id | null): Promise<Id | null> {
  if (knownId !== undefined && knownId !== null) return knownId
  const key = playerKey.trim()
  if (key === '') return null
  const { players } = await api.players(key)
  const wanted = key.toLowerCase()
  return (players ?? []).find((p) => p.handle.toLowerCase() === wanted)?.id ?? null
}

type ProfileNavigation = { navigate: (name: 'PlayerProfile', params: { playerId: Id }) => void }

/** Opens the profile of the player behind a key; a second tap while the search runs is ignored. */
export function useOpenProfile(): (playerKey: string, knownId?: Id | null) => void {
  const navigation = useNavigation() as unknown as ProfileNavigation
  const busy = useRef(false)
  return useCallback(
    (playerKey, knownId) => {
      if (busy.current) return
      busy.current = true
      profileIdFor(playerKey, knownId).then(
        (playerId) => {
          busy.current = false
          if (playerId === null) alert('Could not open the profile', PROFILE_NOT_FOUND)
          else navigation.navigate('PlayerProfile', { playerId })
        },
        (e: unknown) => {
          busy.current = false
          alert('Could not open the profile', e instanceof Error ? e.message : String(e))
        },
      )
    },
    [navigation],
  )
}
