import { Ionicons } from '@/platform/icons'
import { Pressable, StyleSheet, View } from 'react-native'

import type { Player } from '@/core/types'
import { tr, trWritten, written } from '@/i18n'
import { colors, radius, spacing } from '@/theme'
import { CardButton } from '@/ui/CardButton'
import { formatMoney } from '@/ui/format'
import { Text } from '@/ui/Text'
import { useResponsive } from '@/ui/useResponsive'

import { PlayerAvatar } from './PlayerAvatar'
import { fill } from './text'
import { TargetArea } from '@/ui/a11y'

type Props = {
  // A handle per seat, empty while the seat has nobody.
  seats: string[]
  picked: Record<string, Player>
  // Seats can be removed down to this many; without it, none can.
  removableAbove: number | null
  onChoose: (seat: number) => void
  onRemove: (seat: number) => void
}

// The seats of a new game, each with its player (avatar, ID and dues) or a way to choose one.
export function SeatList({ seats, picked, removableAbove, onChoose, onRemove }: Props) {
  const layout = useResponsive()
  return (
    <View style={styles.wrap}>
      {seats.map((handle, i) => {
        const p = handle ? picked[handle] : undefined
        const n = i + 1
        return (
          <View key={i} style={[styles.seat, { width: layout.isTablet ? '48%' : '100%' }]}>
            <CardButton
              style={styles.seatMain}
              onPress={() => onChoose(i)}
              label={p ? trWritten('Player {0}: {1}. Change', n, p.handle) : tr(fill('Choose player {0}', n))}
            >
              <View style={styles.seatNo}>
                <Text style={styles.seatNoText}>{String(n)}</Text>
              </View>
              {p ? (
                <>
                  <PlayerAvatar player={p} size={34} />
                  <View style={styles.flex}>
                    <Text asWritten style={styles.handle}>
                      {trWritten('{0} #{1}', p.handle, p.playerNo)}
                    </Text>
                    <Text asWritten style={styles.muted}>
                      {written(p.name) + (p.unpaid > 0 ? tr(fill(' · {0} due', formatMoney(p.unpaid))) : '')}
                    </Text>
                  </View>
                </>
              ) : (
                <Text style={[styles.flex, styles.muted]}>{fill('Choose player {0}', n)}</Text>
              )}
            </CardButton>
            {removableAbove !== null && seats.length > removableAbove && (
              <Pressable
                onPress={() => onRemove(i)}
                accessibilityRole="button"
                accessibilityLabel={tr(fill('Remove player {0}', n))}
                hitSlop={8}
              >
                <Ionicons name="close-circle" size={24} color={colors.danger} />
                <TargetArea />
              </Pressable>
            )}
          </View>
        )
      })}
    </View>
  )
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  muted: { fontSize: 13, color: colors.textMuted },
  seat: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.sm,
  },
  seatMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  seatNo: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seatNoText: { fontSize: 13, fontWeight: '700', color: colors.primaryDark },
  flex: { flex: 1 },
  handle: { fontSize: 14, fontWeight: '700', color: colors.text },
})
