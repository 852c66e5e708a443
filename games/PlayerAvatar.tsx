/*
 * Draws a player as a circle: the photo when there is one and it loads, otherwise initials on a
 * colour chosen from the id. A failure reported by the photo hook and one raised by the image
 * itself both lead to the initials.
 */
import { useState } from 'react'
import { Image, StyleSheet, View } from 'react-native'

import type { Player } from '@/core/types'
import { colors } from '@/theme'
import { Text } from '@/ui/Text'

import { usePhotoSource } from './components/photoSource'
import { avatarColour, initials } from './players'

type Props = {
  player: Pick<Player, 'id' | 'name' | 'hasPhoto' | 'photoVersion'> & Partial<Player>
  size?: number
}

export function PlayerAvatar({ player, size = 40 }: Props) {
  // Goes only from false to true, so after an image error the initials stay while this avatar is
  // mounted.
  const [failed, setFailed] = useState(false)
  const wantPhoto = player.hasPhoto && !failed
  const photo = usePhotoSource(player as Player, wantPhoto)
  const circle = { width: size, height: size, borderRadius: size / 2 }
  // While the source is not there yet, a plain circle of the same size holds the place, so the
  // initials do not flash before the photo.
  if (wantPhoto && !photo.failed) {
    return (
      <View style={[circle, styles.field]}>
        {photo.source && (
          <Image
            source={photo.source}
            style={circle}
            onError={() => setFailed(true)}
            accessibilityIgnoresInvertColors
          />
        )}
      </View>
    )
  }
  return (
    <View style={[circle, styles.center, { backgroundColor: avatarColour(player.id) }]}>
      <Text style={[styles.initials, { fontSize: size * 0.38 }]}>{initials(player.name)}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  field: { backgroundColor: colors.field, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  initials: { color: colors.textOnDark, fontWeight: '700' },
})
