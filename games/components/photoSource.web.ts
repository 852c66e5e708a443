import { useEffect, useState } from 'react'
import type { ImageSourcePropType } from 'react-native'

import { authHeaders } from '@/core/request'
import type { Player } from '@/core/types'

import { photoUrl } from './photoSource'

export { photoUrl } from './photoSource'

// A browser image cannot send the credential headers, so the photo is fetched and shown from a blob URL,
// released again when the avatar goes or the photo changes.
export function usePhotoSource(
  player: Player,
  enabled: boolean,
): { source: ImageSourcePropType | null; failed: boolean } {
  const [state, setState] = useState<{ uri: string | null; failed: boolean }>({ uri: null, failed: false })
  const url = enabled ? photoUrl(player) : null
  useEffect(() => {
    if (!url) return
    let alive = true
    let objectUrl: string | null = null
    fetch(url, { headers: authHeaders() })
      .then(async (res) => {
        if (!res.ok) throw new Error(String(res.status))
        const blob = await res.blob()
        if (!alive) return
        objectUrl = URL.createObjectURL(blob)
        setState({ uri: objectUrl, failed: false })
      })
      .catch(() => {
        if (alive) setState({ uri: null, failed: true })
      })
    return () => {
      alive = false
      if (objectUrl) URL.revokeObjectURL(objectUrl)
    }
  }, [url])
  return { source: state.uri ? { uri: state.uri } : null, failed: state.failed }
}
