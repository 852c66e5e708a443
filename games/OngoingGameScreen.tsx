import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons'
import { useRoute } from '@react-navigation/native'
import { useRef, useState } from 'react'
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { useAuth } from '@/core/session'
import { api } from '@/core/api'
import { lastClockOffset } from '@/core/clockOffset'
import { offlineApi } from '@/core/offlineApi'
import type { ApiError } from '@/core/request'
import type { CanteenEntry, Game, GameView, Id } from '@/core/types'
import { isUrdu, tr } from '@/i18n'
import { colors, MAX_CONTENT_WIDTH, radius, spacing } from '@/theme'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { BottomSheet } from '@/ui/BottomSheet'
import { Divider } from '@/ui/Divider'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { formatDuration, formatMoney, formatTime } from '@/ui/format'
import { LoadingView } from '@/ui/LoadingView'
import { Text } from '@/ui/Text'
import { useLoad } from '@/ui/useLoad'
import { useResponsive } from '@/ui/useResponsive'

import { CanteenSheet } from './CanteenSheet'
import { clockOffsetFrom } from './clock'
import { collectTarget, moveTargets, pausedLocally, resumedLocally, toggleLoser } from './game'
import { useGamesNavigation } from './nav'
import { sharesOf } from './shares'
import { priceText } from './StartGameScreen'
import { fill } from './text'
import { Timer } from './Timer'
import { useElapsed } from './useElapsed'

const tableTop = require('@/assets/table-top.png')

type Loaded = { view: GameView; offset: number }

export function OngoingGameScreen() {
  const route = useRoute()
  const { gameId } = route.params as { gameId: Id }
  const navigation = useGamesNavigation()
  const { user } = useAuth()
  const layout = useResponsive()
  const { data, setData, error, loading, refresh, reload } = useLoad<Loaded>(async () => {
    const view = await api.game(gameId)
    return { view, offset: clockOffsetFrom(view.serverTime) }
  }, [gameId])
  const [pausing, setPausing] = useState(false)
  const [closeOpen, setCloseOpen] = useState(false)
  const [chosen, setChosen] = useState<string[]>([])
  const [closing, setClosing] = useState(false)
  const [closeMessage, setCloseMessage] = useState<string | null>(null)
  const [moveOpen, setMoveOpen] = useState(false)
  const [moveList, setMoveList] = useState<{ id: Id; name: string }[] | null>(null)
  const [moveTarget, setMoveTarget] = useState<Id | null>(null)
  const [canteenOpen, setCanteenOpen] = useState(false)
  const busy = useRef({ pause: false, close: false, move: false })

  const view = data?.view
  const game = view?.game
  const offset = data?.offset ?? 0
  const elapsed = useElapsed(
    game?.startedAt,
    game?.endedAt ?? null,
    offset,
    game?.pausedSeconds ?? 0,
    game?.pausedAt ?? null,
  )

  // The screen's own copy changes after writes; the clock offset stays the one of the last answer.
  function updateGame(next: Partial<GameView>) {
    if (!data) return
    setData({ ...data, view: { ...data.view, ...next } })
  }

  if (loading && !data) return <LoadingView />
  if (!view || !game) {
    return (
      <View style={[styles.screen, styles.centerBox]}>
        <ErrorBanner message={error || tr('Game not found.')} onRetry={refresh} />
        <AppButton title="Back" variant="outline" onPress={() => navigation.goBack()} />
      </View>
    )
  }

  const g: Game = game
  const required = Math.max(1, view.rules?.losersRequired ?? 1)
  const canteen = view.canteen ?? []
  const unpaidGames = view.tableUnpaidGames ?? 0
  const collect = collectTarget(view, user?.permission)

  async function togglePause() {
    if (busy.current.pause) return
    busy.current.pause = true
    setPausing(true)
    const wasPaused = !!g.pausedAt
    // The moment the write's `at` carries: the copy must not take a later one after a slow failed send.
    const tapped = Date.now()
    const tappedOffset = lastClockOffset()
    try {
      const outcome = wasPaused
        ? await offlineApi.resumeGame(g.id, g.tableName)
        : await offlineApi.pauseGame(g.id, g.tableName)
      if (outcome.queued) {
        updateGame({
          game: wasPaused ? resumedLocally(g, tapped, tappedOffset) : pausedLocally(g, tapped, tappedOffset),
        })
      } else if (outcome.result?.game) {
        updateGame({ game: outcome.result.game })
      } else {
        reload()
      }
    } catch (e) {
      alert('Could not update', (e as ApiError).message)
    } finally {
      busy.current.pause = false
      setPausing(false)
    }
  }

  async function close() {
    if (busy.current.close) return
    if (chosen.length < required) {
      setCloseMessage(
        required === 1 ? 'Choose the player who lost.' : fill('Choose the {0} players who lost.', required),
      )
      return
    }
    busy.current.close = true
    setClosing(true)
    const tapped = Date.now()
    try {
      const outcome = await offlineApi.closeGame(g.id, chosen, g.tableName)
      setCloseOpen(false)
      if (outcome.queued) {
        alert(
          'Saved offline',
          fill(
            'The game was closed at {0}. It will be sent and billed for that time when the internet is back.',
            formatTime(tapped),
          ),
        )
        navigation.goBack()
      } else if (outcome.result?.game) {
        const r = outcome.result
        updateGame({
          game: r.game,
          players: r.players ?? view!.players,
          tableUnpaidGames: r.tableUnpaidGames,
        })
      } else {
        reload()
      }
    } catch (e) {
      setCloseMessage((e as ApiError).message)
    } finally {
      busy.current.close = false
      setClosing(false)
    }
  }

  async function openMove() {
    setMoveList(null)
    setMoveTarget(null)
    setMoveOpen(true)
    try {
      const board = await api.tables()
      setMoveList(moveTargets(board.tables ?? [], g.tableId))
    } catch {
      setMoveList([])
    }
  }

  async function move(target: { id: Id; name: string }) {
    if (busy.current.move) return
    busy.current.move = true
    setMoveTarget(target.id)
    try {
      const outcome = await offlineApi.moveGame(
        g.id,
        target.id,
        fill('Move game from {0} to {1}', g.tableName, target.name),
      )
      setMoveOpen(false)
      if (outcome.queued) {
        alert('Saved offline', fill('The move to {0} will be sent when the internet is back.', target.name))
      } else if (outcome.result?.game) {
        updateGame({ game: outcome.result.game })
      } else {
        reload()
      }
    } catch (e) {
      alert('Could not move', (e as ApiError).message)
    } finally {
      busy.current.move = false
      setMoveTarget(null)
    }
  }

  function cancel() {
    alert('Cancel this game?', 'Use this only if the game was started by mistake. It will not be charged.', [
      { text: 'Keep game', style: 'cancel' },
      {
        text: 'Cancel game',
        style: 'destructive',
        onPress: async () => {
          try {
            const outcome = await offlineApi.cancelGame(g.id, g.tableName)
            if (outcome.queued) alert('Saved offline', 'The cancel will be sent when the internet is back.')
            navigation.goBack()
          } catch (e) {
            alert('Could not cancel', (e as ApiError).message)
          }
        },
      },
    ])
  }

  function removeEntry(entry: CanteenEntry) {
    if (entry.paid) return
    alert(
      'Remove this canteen entry?',
      fill('{0} · {1} for {2}', entry.note || 'Canteen', formatMoney(entry.amount), entry.playerName),
      [
        { text: 'Keep', style: 'cancel' },
        {
          text: 'Remove',
          style: 'destructive',
          onPress: async () => {
            try {
              await api.removeCanteen(g.id, entry.id)
              reload()
            } catch (e) {
              alert('Could not remove', (e as ApiError).message)
            }
          },
        },
      ],
    )
  }

  const running = g.status === 'ongoing'
  const perMinute = g.chargeType === 'per_minute'

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.column, { paddingHorizontal: layout.gutter }]}>
          <View style={styles.head}>
            <Pressable
              onPress={() => navigation.goBack()}
              accessibilityRole="button"
              accessibilityLabel={tr('Go back')}
              hitSlop={12}
            >
              <Ionicons
                name="return-up-back"
                size={26}
                color={colors.text}
                style={isUrdu ? styles.mirror : undefined}
              />
            </Pressable>
            <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
              {g.tableName}
            </Text>
            <View
              style={[styles.pill, { backgroundColor: unpaidGames > 0 ? colors.danger : colors.primary }]}
            >
              <Text style={styles.pillText}>{fill('{0} unpaid', unpaidGames)}</Text>
            </View>
          </View>
        </View>
        <Image
          source={tableTop}
          style={layout.isTablet ? styles.pictureTablet : styles.picture}
          resizeMode={layout.isTablet ? 'contain' : 'cover'}
        />
        <View style={[styles.column, styles.body, { paddingHorizontal: layout.gutter }]}>
          {!!error && <ErrorBanner message={error} onRetry={refresh} />}
          <Text style={styles.label}>Time:</Text>
          <View style={styles.timeRow}>
            <View style={[styles.timePill, { backgroundColor: colors.primary }]}>
              <Text style={styles.pillText}>{formatTime(g.startedAt)}</Text>
            </View>
            <Timer value={formatDuration(elapsed)} style={styles.clock} />
            <View style={[styles.timePill, { backgroundColor: colors.danger }]}>
              <Text style={styles.pillText}>{formatTime(g.endedAt)}</Text>
            </View>
          </View>
          <Divider />
          <Detail label="Game type:" value={g.gameType} />
          {!!g.finalType && <Detail label="Final:" value={fill('{0} × {1}', g.finalFrames, g.finalType)} />}
          <Detail label="Price:" value={priceText(g.rate, g.chargeType)} />
          {g.status === 'completed' && (
            <Detail
              label="Amount:"
              value={
                formatMoney(g.amount) +
                (perMinute && g.billedUnits != null ? '  ' + tr(fill('({0} min)', g.billedUnits)) : '')
              }
            />
          )}
          <Divider />
          <Text style={styles.label}>Players to Table:</Text>
          <View style={styles.chips}>
            {view.players.map((p) => {
              const lost = !running && p.isLoser
              return (
                <View key={String(p.id)} style={[styles.playerChip, lost && styles.loserChip]}>
                  <MaterialCommunityIcons
                    name={lost ? 'emoticon-sad-outline' : 'account'}
                    size={18}
                    color={lost ? colors.textOnDark : colors.text}
                  />
                  <View style={styles.flex}>
                    <Text style={[styles.chipName, lost && styles.light]} numberOfLines={1}>
                      {p.name}
                    </Text>
                    {lost && <Text style={styles.light}>{formatMoney(p.share)}</Text>}
                  </View>
                  {lost && (
                    <View
                      style={[
                        styles.smallPill,
                        { backgroundColor: p.paid ? colors.primary : colors.dangerSoft },
                      ]}
                    >
                      <Text style={styles.smallPillText}>{p.paid ? 'Paid' : 'Unpaid'}</Text>
                    </View>
                  )}
                </View>
              )
            })}
          </View>
          {g.status === 'ongoing' ? (
            <View style={styles.actions}>
              {!!g.pausedAt && (
                <View style={styles.pausedBox}>
                  <Text style={styles.body14}>
                    {fill(
                      "⏸ Paused since {0}. The clock is stopped and paused time isn't charged.",
                      formatTime(g.pausedAt),
                    )}
                  </Text>
                </View>
              )}
              <AppButton
                title={g.pausedAt ? 'Resume game' : 'Pause game'}
                variant="outline"
                loading={pausing}
                onPress={togglePause}
              />
              <AppButton
                title="Check Out"
                variant="danger"
                onPress={() => {
                  setChosen([])
                  setCloseMessage(null)
                  setCloseOpen(true)
                }}
              />
              {canteen.length > 0 && (
                <View style={styles.canteenBox}>
                  <Text style={styles.label}>
                    {tr('Canteen: ') + formatMoney(canteen.reduce((s, c) => s + c.amount, 0))}
                  </Text>
                  {canteen.map((c) => (
                    <Pressable
                      key={String(c.id)}
                      onLongPress={() => removeEntry(c)}
                      accessibilityHint={tr('Long-press to remove')}
                      style={styles.canteenRow}
                    >
                      <Text style={styles.body14}>
                        {fill('{0} · {1}', c.note || tr('Canteen'), c.playerName)}
                      </Text>
                      <Text style={styles.body14}>{formatMoney(c.amount)}</Text>
                    </Pressable>
                  ))}
                  <Text style={styles.muted}>Long-press an entry to remove it.</Text>
                </View>
              )}
              <AppButton title="+ Canteen" variant="outline" onPress={() => setCanteenOpen(true)} />
              <AppButton title="Move to another table" variant="outline" onPress={openMove} />
              <AppButton title="Cancel game" variant="ghost" onPress={cancel} />
            </View>
          ) : g.status === 'completed' ? (
            <View style={styles.actions}>
              {collect && (
                <AppButton
                  title="Collect payment"
                  onPress={() =>
                    collect.route === 'PlayerCheckout'
                      ? navigation.navigate('PlayerCheckout', collect.params)
                      : navigation.navigate('Dues', collect.params)
                  }
                />
              )}
              <AppButton
                title="Restart Game"
                variant="outline"
                onPress={() =>
                  navigation.replace('StartGame', { tableId: g.tableId, tableName: g.tableName })
                }
              />
            </View>
          ) : (
            <View style={styles.actions}>
              <Text style={styles.body14}>This game was cancelled.</Text>
              <AppButton title="Back to tables" variant="outline" onPress={() => navigation.popToTop()} />
            </View>
          )}
        </View>
      </ScrollView>

      <BottomSheet
        visible={closeOpen}
        onClose={() => setCloseOpen(false)}
        title="Close game"
        footer={
          <AppButton
            title={fill('Close Game ({0}/{1} chosen)', chosen.length, required)}
            variant="danger"
            loading={closing}
            onPress={close}
          />
        }
      >
        <View style={styles.sheet}>
          <Text style={styles.label}>
            {required === 1
              ? 'Who lost? The loser pays for this game.'
              : fill('Choose the {0} players who lost.', required)}
          </Text>
          {required > 1 && !perMinute && <Text style={styles.muted}>{splitText(g.rate, required)}</Text>}
          <View style={styles.chips}>
            {view.players.map((p) => {
              const on = chosen.includes(p.name)
              return (
                <Pressable
                  key={String(p.id)}
                  onPress={() => {
                    setCloseMessage(null)
                    setChosen((c) => toggleLoser(c, p.name, required))
                  }}
                  accessibilityRole={required === 1 ? 'radio' : 'checkbox'}
                  aria-checked={on}
                  style={[styles.playerChip, on && styles.chosenChip]}
                >
                  <Text style={[styles.chipName, on && styles.light]}>{p.name}</Text>
                </Pressable>
              )
            })}
          </View>
          {!!g.finalType && (
            <Text style={styles.muted}>
              {fill(
                "Final: the loser also takes over {0} of the winner's unpaid {1} {2}.",
                g.finalFrames,
                g.finalType,
                g.finalFrames === 1 ? 'game' : 'games',
              )}
            </Text>
          )}
          <Text style={styles.muted}>
            {fill(
              'Time played: {0} at {1} / {2}',
              formatDuration(elapsed),
              formatMoney(g.rate),
              perMinute ? 'minute' : 'game',
            )}
          </Text>
          {!!closeMessage && <ErrorBanner message={closeMessage} />}
        </View>
      </BottomSheet>

      <BottomSheet
        visible={moveOpen}
        onClose={() => setMoveOpen(false)}
        title={fill('Move from {0}', g.tableName)}
      >
        <View style={styles.sheet}>
          <Text style={styles.body14}>The clock keeps running. Choose a free table:</Text>
          {moveList === null ? (
            <Text style={styles.muted}>Loading tables…</Text>
          ) : moveList.length === 0 ? (
            <Text style={styles.muted}>No free tables right now (or no internet to check).</Text>
          ) : (
            <View style={styles.chips}>
              {moveList.map((t) => (
                <Pressable
                  key={String(t.id)}
                  onPress={() => move(t)}
                  disabled={moveTarget !== null}
                  accessibilityRole="button"
                  accessibilityLabel={tr(fill('Move to {0}', t.name))}
                  accessibilityState={{ disabled: moveTarget !== null, selected: moveTarget === t.id }}
                  style={[styles.playerChip, moveTarget === t.id && styles.chosenChip]}
                >
                  <MaterialCommunityIcons
                    name="table-furniture"
                    size={18}
                    color={moveTarget === t.id ? colors.textOnDark : colors.text}
                  />
                  <Text style={[styles.chipName, moveTarget === t.id && styles.light]}>{t.name}</Text>
                </Pressable>
              ))}
            </View>
          )}
        </View>
      </BottomSheet>

      <CanteenSheet
        visible={canteenOpen}
        onClose={() => setCanteenOpen(false)}
        gameId={g.id}
        tableName={g.tableName}
        players={view.players.map((p) => p.name)}
        onSaved={(queued, amount) => {
          setCanteenOpen(false)
          if (queued)
            alert(
              'Saved offline',
              fill('Canteen {0} will be sent when the internet is back.', formatMoney(amount)),
            )
          else reload()
        }}
      />
    </View>
  )
}

// A per-game fee split as the service bills it: to the cent, the leftover paisa on the first loser named.
function splitText(fee: number, losers: number): string {
  const { first, others, equal } = sharesOf(fee, losers)
  return equal
    ? fill('They split {0}: {1} each.', formatMoney(fee), formatMoney(first))
    : fill(
        'They split {0}: {1} for the first, {2} each for the others.',
        formatMoney(fee),
        formatMoney(first, false),
        formatMoney(others, false),
      )
}

function Detail({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.body14}>{value}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centerBox: { justifyContent: 'center', padding: spacing.lg, gap: spacing.md },
  scroll: { paddingBottom: spacing.xxl },
  column: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  body: { gap: spacing.sm, paddingTop: spacing.md },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingTop: spacing.xl,
    paddingBottom: spacing.md,
  },
  mirror: { transform: [{ scaleX: -1 }] },
  title: { flex: 1, fontSize: 22, fontWeight: '700', color: colors.text },
  pill: { borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: 3 },
  pillText: { color: colors.textOnDark, fontSize: 12, fontWeight: '600' },
  picture: { width: '100%', height: 170 },
  pictureTablet: { width: '100%', height: 260 },
  label: { fontSize: 15, fontWeight: '600', color: colors.text },
  timeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  timePill: { borderRadius: radius.pill, paddingHorizontal: spacing.md, paddingVertical: 4 },
  clock: { fontSize: 28, fontWeight: '700', color: colors.text },
  detail: { flexDirection: 'row', gap: spacing.sm, alignItems: 'center' },
  body14: { fontSize: 14, color: colors.text },
  muted: { fontSize: 13, color: colors.textMuted },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  playerChip: {
    width: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  loserChip: { backgroundColor: colors.danger, borderColor: colors.danger },
  chosenChip: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipName: { fontSize: 14, fontWeight: '600', color: colors.text },
  light: { color: colors.textOnDark, fontSize: 13 },
  flex: { flex: 1 },
  smallPill: { borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  smallPillText: { color: colors.textOnDark, fontSize: 11, fontWeight: '700' },
  actions: { gap: spacing.sm, paddingTop: spacing.md },
  pausedBox: { backgroundColor: colors.warningSoft, borderRadius: radius.md, padding: spacing.md },
  canteenBox: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.xs,
  },
  canteenRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  sheet: { gap: spacing.md },
})
