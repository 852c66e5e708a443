import { memo, useCallback, useRef, type ReactNode, type Ref } from 'react'
import { Image, Pressable, StyleSheet, View, type ViewInstance } from 'react-native'

import type { Table } from '@/core/types'
import { tr } from '@/i18n'
import { setAccessibilityLabel } from '@/platform/accessibilityLabel'
import { colors, radius, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { formatDuration, formatMoney } from '@/ui/format'
import { Text } from '@/ui/Text'

import { overBy } from './board'
import { fill } from './text'
import { clockSpeech, LiveTimer, TimerSpace } from './Timer'
import { elapsedMs } from './clock'
import { useElapsedAs, type GameClock } from './useElapsed'

const picture = require('@/assets/table-card.jpg')

type Props = {
  table: Table
  width: number
  clockOffset: number
  /**
   * Called both by a press anywhere on the card and by the Check Out button.
   */
  onOpen: () => void
  /**
   * Without it the canteen button is left out and Check Out takes the whole row.
   */
  onCanteen?: () => void
  /** False while the card is out of sight: its clock is not drawn and nothing on it ticks. */
  ticking?: boolean
}

// A tick changes only the clock's text; the card's button gets the new clock in its accessibility label
// without being drawn again. Everything else on the card draws when its table changes.
export const OngoingTableCard = memo(function OngoingTableCard({
  table,
  width,
  clockOffset,
  onOpen,
  onCanteen,
  ticking = true,
}: Props) {
  const button = useRef<ViewInstance>(null)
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
  const labelWith = (clockText: string) => {
    // The clock in words, as its timer says it (the card's name follows it once a minute).
    const label = tr(fill('{0}, {1}, running {2}', table.name, game.gameType, clockSpeech(clockText)))
    return table.unpaidGames !== 0 ? label + tr(fill(', {0} unpaid', table.unpaidGames)) : label
  }
  const now = formatDuration(
    elapsedMs(clock.startedAt, clock.endedAt, clock.offset, clock.pausedSeconds, clock.pausedAt),
  )
  return (
    <OverTimeShell
      buttonRef={button}
      label={labelWith(now)}
      clock={clock}
      alertMinutes={game.alertMinutes}
      ticking={ticking}
      width={width}
      onOpen={onOpen}
      actions={
        <View style={styles.buttons}>
          {onCanteen && (
            <AppButton
              title="+ Canteen"
              accessibilityLabel={tr(fill('+ Canteen on {0}', table.name))}
              variant="outline"
              small
              onPress={onCanteen}
              style={styles.button}
            />
          )}
          <AppButton
            title="Check Out"
            accessibilityLabel={tr(fill('Check Out on {0}', table.name))}
            variant="danger"
            small
            onPress={onOpen}
            style={styles.button}
          />
        </View>
      }
    >
      <TopRow table={table} />
      <View style={styles.row}>
        <Text style={styles.light} numberOfLines={1}>
          <Text style={styles.light}>{'Game Type: '}</Text>
          <Text style={styles.lightBold}>{game.gameType}</Text>
        </Text>
        {game.pausedAt ? (
          <Text style={styles.lightBold}>{'⏸ Paused'}</Text>
        ) : ticking ? (
          <LiveTimer
            clock={clock}
            style={styles.clock}
            onShow={(text) => setAccessibilityLabel(button.current, labelWith(text))}
          />
        ) : (
          <TimerSpace value={now} style={styles.clock} />
        )}
      </View>
      <OverTimeLine clock={clock} alertMinutes={game.alertMinutes} ticking={ticking} />
      {!!game.canteenTotal && (
        <Text style={styles.light}>
          <Text style={styles.light}>{'Canteen: '}</Text>
          <Text style={styles.lightBold}>{formatMoney(game.canteenTotal)}</Text>
        </Text>
      )}
    </OverTimeShell>
  )
})

/** The card's button, drawn again only when its game goes over time (its border turns red). */
function OverTimeShell({
  buttonRef,
  label,
  clock,
  alertMinutes,
  ticking,
  width,
  onOpen,
  actions,
  children,
}: {
  buttonRef: Ref<ViewInstance>
  label: string
  clock: GameClock
  alertMinutes: number | null | undefined
  ticking: boolean
  width: number
  onOpen: () => void
  actions: ReactNode
  children: ReactNode
}) {
  const isOver = useCallback((elapsed: number) => overBy(elapsed, alertMinutes) !== null, [alertMinutes])
  // A game type without a limit is never over time: nothing to follow.
  const over = useElapsedAs(clock, isOver, ticking && !!alertMinutes)
  return (
    <Shell buttonRef={buttonRef} width={width} label={label} over={over} onOpen={onOpen} actions={actions}>
      {children}
    </Shell>
  )
}

/** "⏰ Over time · {0} min", drawn again once a minute and only past the limit. */
function OverTimeLine({
  clock,
  alertMinutes,
  ticking,
}: {
  clock: GameClock
  alertMinutes: number | null | undefined
  ticking: boolean
}) {
  // Follows the number of minutes over, with null while inside the limit. Testing for null and not
  // for a truthy value lets the first minute show as "0 min".
  const overMinutes = useCallback((elapsed: number) => overBy(elapsed, alertMinutes), [alertMinutes])
  const over = useElapsedAs(clock, overMinutes, ticking && !!alertMinutes)
  return over !== null ? <Text style={styles.overText}>{fill('⏰ Over time · {0} min', over)}</Text> : null
}

// The picture and its shades never change, so the button's redraw each second stops at them.
const Backdrop = memo(function Backdrop() {
  // Later siblings paint over earlier ones, so both shades lie on the picture. The first covers
  // the whole card and the second only the lowest 110 of 180, where two layers of 0.35 let about
  // 42% of the picture through.
  return (
    <>
      <Image source={picture} style={StyleSheet.absoluteFill} resizeMode="cover" />
      <View style={[StyleSheet.absoluteFill, styles.shadeTop]} />
      <View style={styles.shadeBottom} />
    </>
  )
})

function Shell({
  buttonRef,
  width,
  label,
  over,
  onOpen,
  actions,
  children,
}: {
  buttonRef?: Ref<ViewInstance>
  width: number
  label: string
  over: boolean
  onOpen: () => void
  actions?: ReactNode
  children: ReactNode
}) {
  // The card's button lies under its face, beside the card's own buttons instead of around them: a control
  // within a control is one a screen reader cannot reach. A touch anywhere but on those falls through to it.
  return (
    <View style={[styles.card, { width }]}>
      <Backdrop />
      <Pressable
        ref={buttonRef}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.body, over && styles.overBorder]} pointerEvents="box-none">
        <View style={styles.face} pointerEvents="none">
          {children}
        </View>
        {actions}
      </View>
    </View>
  )
}

/**
 * The count is drawn even at zero, in the primary colour, and turns to the danger colour from one
 * unpaid game on. A long name shrinks to one line so the count keeps its room.
 */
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
  face: { flex: 1, gap: 4 },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
})
