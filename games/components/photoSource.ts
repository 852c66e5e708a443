import { useMemo } from 'react'
import type { ImageSourcePropType } from 'react-native'

import { API_URL, authHeaders } from '@/core/request'
import type { Player } from '@/core/types'

export function photoUrl(player: Pick<Player, 'id' | 'photoVersion'>): string {
  return `${API_URL}/api/players/${player.id}/photo?v=${player.photoVersion}`
}

// Native image loads carry request headers, so the photo is loaded straight from its address.
export function usePhotoSource(
  player: Player,
  enabled: boolean,
): { source: ImageSourcePropType | null; failed: boolean } {
  const source = useMemo(
    () => (enabled ? { uri: photoUrl(player), headers: authHeaders() } : null),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [enabled, player.id, player.photoVersion],
  )
  return { source, failed: false }
}
