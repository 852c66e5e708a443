import { Pressable, StyleSheet, View } from 'react-native'

import { api } from '@/core/api'
import type { ApiError } from '@/core/request'
import type { CanteenEntry, Id } from '@/core/types'
import { alertWritten, tr, trWritten } from '@/i18n'
import { colors, radius, spacing } from '@/theme'
import { alert } from '@/ui/alert'
import { formatMoney } from '@/ui/format'
import { Text } from '@/ui/Text'

type Props = {
  gameId: Id
  canteen: CanteenEntry[]
  // An entry was taken off the game.
  onRemoved: () => void
}

// The canteen sales booked on a running game; a long press takes an unpaid one off.
export function GameCanteenList({ gameId, canteen, onRemoved }: Props) {
  function removeEntry(entry: CanteenEntry) {
    if (entry.paid) return
    alert(
      'Remove this canteen entry?',
      alertWritten(
        '{0} · {1} for {2}',
        entry.note || tr('Canteen'),
        formatMoney(entry.amount),
        entry.playerName,
      ),
      [
        { text: 'Keep', style: 'cancel' },
        {
          text: 'Remove',
          style: 'destructive',
          onPress: async () => {
            try {
              await api.removeCanteen(gameId, entry.id)
              onRemoved()
            } catch (e) {
              alert('Could not remove', (e as ApiError).message)
            }
          },
        },
      ],
    )
  }

  if (canteen.length === 0) return null
  return (
    <View style={styles.box}>
      <Text style={styles.label}>
        {tr('Canteen: ') + formatMoney(canteen.reduce((s, c) => s + c.amount, 0))}
      </Text>
      {canteen.map((c) => (
        <Pressable
          key={String(c.id)}
          onLongPress={() => removeEntry(c)}
          accessibilityHint={tr('Long-press to remove')}
          style={styles.row}
        >
          <Text asWritten style={styles.body14}>
            {trWritten('{0} · {1}', c.note || tr('Canteen'), c.playerName)}
          </Text>
          <Text style={styles.body14}>{formatMoney(c.amount)}</Text>
        </Pressable>
      ))}
      <Text style={styles.muted}>Long-press an entry to remove it.</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  label: { fontSize: 15, fontWeight: '600', color: colors.text },
  body14: { fontSize: 14, color: colors.text },
  muted: { fontSize: 13, color: colors.textMuted },
})
