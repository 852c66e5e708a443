import { Ionicons } from '@/platform/icons'
import { useEffect, useState } from 'react'
import { Animated, BackHandler, StyleSheet, View } from 'react-native'

import type { Player } from '@/core/types'
import { trWritten } from '@/i18n'
import { colors, radius, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { Text } from '@/ui/Text'

import { PlayerAvatar } from './PlayerAvatar'
import { fill } from './text'

type Props = { saved: Player; onPick: (player: Player) => void }

// A new player's ID and name, faded in over the form; going on (or back) seats the player.
export function PlayerSavedCard({ saved, onPick }: Props) {
  const [fade] = useState(() => new Animated.Value(0))

  useEffect(() => {
    fade.setValue(0)
    Animated.timing(fade, { toValue: 1, duration: 250, useNativeDriver: false }).start()
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onPick(saved)
      return true
    })
    return () => sub.remove()
  }, [saved, fade, onPick])

  return (
    <Animated.View style={[StyleSheet.absoluteFill, styles.wrap, { opacity: fade }]}>
      <View style={styles.card}>
        <Ionicons name="checkmark-circle" size={48} color={colors.primary} />
        <Text style={styles.title}>Player saved</Text>
        <PlayerAvatar player={saved} size={84} />
        <Text asWritten style={styles.handle}>
          {saved.name}
        </Text>
        <Text style={styles.small}>{saved.phone || 'No phone'}</Text>
        <View style={styles.idBox}>
          <Text style={styles.small}>PLAYER ID</Text>
          <Text style={styles.bigId}>{String(saved.playerNo)}</Text>
          <View style={styles.chip}>
            <Text asWritten style={styles.chipText}>
              {saved.handle}
            </Text>
          </View>
        </View>
        <Text style={styles.small}>
          {fill(
            'Tell the player their ID ({0}). Next time they just give the ID, or their phone number.',
            saved.playerNo,
          )}
        </Text>
        <AppButton
          title={trWritten('Continue with {0}', saved.handle)}
          titleAsWritten
          onPress={() => onPick(saved)}
        />
      </View>
    </Animated.View>
  )
}

const styles = StyleSheet.create({
  wrap: {
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
    alignItems: 'center',
    gap: spacing.sm,
  },
  title: { fontSize: 18, fontWeight: '700', color: colors.text },
  handle: { fontSize: 15, fontWeight: '700', color: colors.text },
  small: { fontSize: 12, color: colors.textMuted },
  idBox: {
    alignItems: 'center',
    backgroundColor: colors.primarySoft,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: 4,
  },
  bigId: { fontSize: 36, fontWeight: '700', color: colors.text, letterSpacing: 2 },
  chip: {
    backgroundColor: colors.primary,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 2,
  },
  chipText: { color: colors.textOnDark, fontWeight: '600' },
})
