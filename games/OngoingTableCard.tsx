import { memo, type ReactNode } from 'react'
import { Image, Pressable, StyleSheet, View } from 'react-native'

import type { CurrentGame, Table } from '@/core/types'
import { tr } from '@/i18n'
import { colors, radius, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { formatDuration, formatMoney } from '@/ui/format'
import { Text } from '@/ui/Text'

import { overBy } from './board'
import { fill } from './text'
import { Timer, timerCells } from './Timer'
import { useElapsedAs, type GameClock } from './useElapsed'

const picture = require('@/assets/table-card.jpg')

type Props = {
  table: Table
  width: number
  clockOffset: number
  onOpen: () => void
  onCanteen?: () => void
  /** False while the card is out of sight: its clock is not drawn and nothing on it ticks. */
  ticking?: boolean
}

// A tick draws again only the clock's text and the card's button (whose accessibility label carries the
// clock); everything else on the card draws when its table changes.
export const OngoingTableCard = memo(function OngoingTableCard({
  table,
  width,
  clockOffset,
  onOpen,
  onCanteen,
  ticking = true,
}: Props) {
  if (!table.currentGame) {
    // A table reported as running without its game: name and pill only, nothing to open.
    return (
      <Shell width={width} label={table.name} over={false} onOpen={onOpen}>
        <TopRow table={table} />
      </Shell>
    )
  }
  const game = table.currentGame
  const clock: GameClock = {
    startedAt: game.startedAt,
    endedAt: null,
    offset: clockOffset,
    pausedSeconds: game.pausedSeconds ?? 0,
    pausedAt: game.pausedAt ?? null,
  }
  return (
    <ClockShell table={table} game={game} clock={clock} ticking={ticking} width={width} onOpen={onOpen}>
      <TopRow table={table} />
      <View style={styles.row}>
        <Text style={styles.light} numberOfLines={1}>
          <Text style={styles.light}>{'Game Type: '}</Text>
          <Text style={styles.lightBold}>{game.gameType}</Text>
        </Text>
        {game.pausedAt ? (
          <Text style={styles.lightBold}>{'⏸ Paused'}</Text>
        ) : ticking ? (
          <CardClock clock={clock} />
        ) : (
          <ClockSpace clock={clock} />
        )}
      </View>
      <OverTimeLine clock={clock} alertMinutes={game.alertMinutes} ticking={ticking} />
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
    </ClockShell>
  )
})

const wholeMinutes = (elapsed: number) => Math.floor(elapsed / 60000)

/** The card's button: its label and its over-time border follow the clock, its content does not. */
function ClockShell({
  table,
  game,
  clock,
  ticking,
  width,
  onOpen,
  children,
}: {
  table: Table
  game: CurrentGame
  clock: GameClock
  ticking: boolean
  width: number
  onOpen: () => void
  children: ReactNode
}) {
  const text = useElapsedAs(clock, formatDuration, ticking)
  const minutes = useElapsedAs(clock, wholeMinutes, ticking)
  let label = tr(fill('{0}, {1}, running {2}', table.name, game.gameType, text))
  if (table.unpaidGames !== 0) label += tr(fill(', {0} unpaid', table.unpaidGames))
  return (
    <Shell
      width={width}
      label={label}
      over={overBy(minutes * 60000, game.alertMinutes) !== null}
      onOpen={onOpen}
    >
      {children}
    </Shell>
  )
}

function CardClock({ clock }: { clock: GameClock }) {
  return <Timer value={useElapsedAs(clock, formatDuration)} style={styles.clock} />
}

/** The room the clock takes, kept while the card is out of sight so nothing moves when it comes back. */
function ClockSpace({ clock }: { clock: GameClock }) {
  const text = useElapsedAs(clock, formatDuration, false)
  const width = timerCells(text, styles.clock.fontSize).reduce((sum, c) => sum + c.width, 0)
  return <Text style={[styles.clock, { width }]}> </Text>
}

function OverTimeLine({
  clock,
  alertMinutes,
  ticking,
}: {
  clock: GameClock
  alertMinutes: number | null | undefined
  ticking: boolean
}) {
  const minutes = useElapsedAs(clock, wholeMinutes, ticking)
  const over = overBy(minutes * 60000, alertMinutes)
  return over !== null ? <Text style={styles.overText}>{fill('⏰ Over time · {0} min', over)}</Text> : null
}

// The picture and its shades never change, so the button's redraw each second stops at them.
const Backdrop = memo(function Backdrop() {
  return (
    <>
      <Image source={picture} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={[StyleSheet.absoluteFill, styles.shadeTop]} />
      <View style={styles.shadeBottom} />
    </>
  )
})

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
  children: ReactNode
}) {
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.card, { width }]}
    >
      <Backdrop />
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
