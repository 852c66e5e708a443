import { Image, Pressable, StyleSheet, View } from 'react-native'

import type { Table } from '@/core/types'
import { tr } from '@/i18n'
import { colors, radius, shadow, spacing } from '@/theme'
import { TargetArea } from '@/ui/a11y'
import { AppButton } from '@/ui/AppButton'
import { Text } from '@/ui/Text'

import { fill } from './text'

const picture = require('@/assets/table-card.jpg')

type Props = {
  table: Table
  width: number
  // Accepted so both card kinds take the same props; small cards show no clock.
  clockOffset?: number
  onStart: () => void
  onOpenGame: () => void
  onCheckout?: () => void
}

export function TableCard({ table, width, onStart, onOpenGame, onCheckout }: Props) {
  const unpaid = table.unpaidGames
  return (
    <View style={[styles.card, { width }]}>
      <Image source={picture} style={{ width, height: Math.round(width / 1.6) }} resizeMode="cover" />
      <View style={styles.body}>
        <View style={styles.row}>
          <Text style={styles.name} numberOfLines={1}>
            {table.name}
          </Text>
          {unpaid > 0 && (
            <Pressable
              onPress={onCheckout}
              disabled={!onCheckout}
              accessibilityRole="button"
              accessibilityState={{ disabled: !onCheckout }}
              accessibilityLabel={tr(
                fill(
                  '{0} unpaid {1} on {2}. Open checkout',
                  unpaid,
                  unpaid === 1 ? 'game' : 'games',
                  table.name,
                ),
              )}
              style={styles.pill}
            >
              <Text style={styles.pillText}>{fill('{0} unpaid', unpaid)}</Text>
              <TargetArea />
            </Pressable>
          )}
        </View>
        {table.status === 'ongoing' ? (
          <AppButton
            title="View game"
            accessibilityLabel={tr(fill('View game on {0}', table.name))}
            variant="outline"
            small
            onPress={onOpenGame}
          />
        ) : (
          // Every free table has one: each names its table.
          <AppButton
            title="Start new game"
            accessibilityLabel={tr(fill('Start new game on {0}', table.name))}
            small
            onPress={onStart}
          />
        )}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: radius.md, overflow: 'hidden', ...shadow },
  body: { padding: spacing.sm, gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  name: { flex: 1, fontSize: 15, fontWeight: '700', color: colors.text },
  pill: {
    backgroundColor: colors.danger,
    borderRadius: radius.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  pillText: { color: colors.textOnDark, fontSize: 11, fontWeight: '600' },
})
