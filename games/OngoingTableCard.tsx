import type React from 'react'
import { Image, Pressable, StyleSheet, View } from 'react-native'

import type { CurrentGame, Table } from '@/core/types'
import { tr } from '@/i18n'
import { colors, radius, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { formatDuration, formatMoney } from '@/ui/format'
import { Text } from '@/ui/Text'

import { overBy } from './board'
import { fill } from './text'
import { Timer } from './Timer'
import { useElapsed } from './useElapsed'

const picture = require('@/assets/table-card.jpg')

type Props = {
  table: Table
  width: number
  clockOffset: number
  onOpen: () => void
  onCanteen?: () => void
}

export function OngoingTableCard({ table, width, clockOffset, onOpen, onCanteen }: Props) {
  if (!table.currentGame) {
    // A table reported as running without its game: name and pill only, nothing to open.
    return (
      <Shell width={width} label={table.name} over={false} onOpen={onOpen}>
        <TopRow table={table} />
      </Shell>
    )
  }
  return (
    <RunningCard
      table={table}
      game={table.currentGame}
      width={width}
      clockOffset={clockOffset}
      onOpen={onOpen}
      onCanteen={onCanteen}
    />
  )
}

function Shell({
  width,
  label,
  over,
  onOpen,
  children,
}: {
  width: number
  label: string
  over: boolean
  onOpen: () => void
  children: React.ReactNode
}) {
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.card, { width }]}
    >
      <Image source={picture} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={[StyleSheet.absoluteFill, styles.shadeTop]} />
      <View style={styles.shadeBottom} />
      <View style={[styles.body, over && styles.overBorder]}>{children}</View>
    </Pressable>
  )
}

function TopRow({ table }: { table: Table }) {
  return (
    <View style={styles.row}>
      <View style={styles.namePill}>
        <Text style={styles.nameText} numberOfLines={1}>
          {table.name}
        </Text>
      </View>
      <View
        style={[styles.pill, { backgroundColor: table.unpaidGames > 0 ? colors.danger : colors.primary }]}
      >
        <Text style={styles.pillText}>{fill('{0} unpaid', table.unpaidGames)}</Text>
      </View>
    </View>
  )
}

function RunningCard({
  table,
  game,
  width,
  clockOffset,
  onOpen,
  onCanteen,
}: {
  table: Table
  game: CurrentGame
  width: number
  clockOffset: number
  onOpen: () => void
  onCanteen?: () => void
}) {
  const elapsed = useElapsed(
    game.startedAt,
    null,
    clockOffset,
    game.pausedSeconds ?? 0,
    game.pausedAt ?? null,
  )
  const clock = formatDuration(elapsed)
  const over = overBy(elapsed, game.alertMinutes)
  let label = tr(fill('{0}, {1}, running {2}', table.name, game.gameType, clock))
  if (table.unpaidGames !== 0) label += tr(fill(', {0} unpaid', table.unpaidGames))
  return (
    <Shell width={width} label={label} over={over !== null} onOpen={onOpen}>
      <TopRow table={table} />
      <View style={styles.row}>
        <Text style={styles.light} numberOfLines={1}>
          <Text style={styles.light}>{'Game Type: '}</Text>
          <Text style={styles.lightBold}>{game.gameType}</Text>
        </Text>
        {game.pausedAt ? (
          <Text style={styles.lightBold}>{'⏸ Paused'}</Text>
        ) : (
          <Timer value={clock} style={styles.clock} />
        )}
      </View>
      {over !== null && <Text style={styles.overText}>{fill('⏰ Over time · {0} min', over)}</Text>}
      {!!game.canteenTotal && (
        <Text style={styles.light}>
          <Text style={styles.light}>{'Canteen: '}</Text>
          <Text style={styles.lightBold}>{formatMoney(game.canteenTotal)}</Text>
        </Text>
      )}
      <View style={styles.flex} />
      <View style={styles.buttons}>
        {onCanteen && (
          <AppButton title="+ Canteen" variant="outline" small onPress={onCanteen} style={styles.button} />
        )}
        <AppButton title="Check Out" variant="danger" small onPress={onOpen} style={styles.button} />
      </View>
    </Shell>
  )
}

const styles = StyleSheet.create({
  card: { height: 180, borderRadius: radius.lg, overflow: 'hidden', backgroundColor: colors.felt },
  shadeTop: { backgroundColor: 'rgba(0,0,0,0.35)' },
  shadeBottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 110,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  body: {
    flex: 1,
    padding: spacing.md,
    gap: 4,
    borderRadius: radius.lg,
    borderWidth: 0,
    borderColor: 'transparent',
  },
  overBorder: { borderWidth: 3, borderColor: colors.danger },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  namePill: {
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 3,
    flexShrink: 1,
  },
  nameText: { color: colors.textOnDark, fontWeight: '700', fontSize: 15 },
  pill: { borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  pillText: { color: colors.textOnDark, fontSize: 12, fontWeight: '600' },
  light: { color: colors.textOnDark, fontSize: 13 },
  lightBold: { color: colors.textOnDark, fontSize: 13, fontWeight: '700' },
  clock: { color: colors.textOnDark, fontSize: 18, fontWeight: '700' },
  overText: { color: '#FFD2CF', fontSize: 13, fontWeight: '700' },
  flex: { flex: 1 },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
})
