import { useRoute } from '@react-navigation/native'
import { useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { useAuth } from '@/core/session'
import { api } from '@/core/api'
import { lastClockOffset } from '@/core/clockOffset'
import { offlineApi } from '@/core/offlineApi'
import type { ApiError } from '@/core/request'
import type { CloseGameResult, Game, GameResult, GameView, Id, SendOutcome } from '@/core/types'
import { tr } from '@/i18n'
import { colors, MAX_CONTENT_WIDTH, radius, spacing } from '@/theme'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { Divider } from '@/ui/Divider'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { formatClubTime, formatMoney, formatTime } from '@/ui/format'
import { LoadingView } from '@/ui/LoadingView'
import { Text } from '@/ui/Text'
import { useLoad } from '@/ui/useLoad'
import { useResponsive } from '@/ui/useResponsive'

import { CanteenSheet } from './CanteenSheet'
import { clockOffsetFrom } from './clock'
import { CloseGameSheet } from './CloseGameSheet'
import { collectTarget, pausedLocally, resumedLocally } from './game'
import { GameCanteenList } from './GameCanteenList'
import { GameFacts } from './GameFacts'
import { GameHeader } from './GameHeader'
import { GamePlayers } from './GamePlayers'
import { MoveGameSheet } from './MoveGameSheet'
import { useGamesNavigation } from './nav'
import { fill } from './text'
import { useElapsed } from './useElapsed'
import { alertQueued } from '@/ui/queuedAlert'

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
  const [moveOpen, setMoveOpen] = useState(false)
  const [canteenOpen, setCanteenOpen] = useState(false)
  const pauseBusy = useRef(false)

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
    if (pauseBusy.current) return
    pauseBusy.current = true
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
      pauseBusy.current = false
      setPausing(false)
    }
  }

  function closed(outcome: SendOutcome<CloseGameResult>, tapped: number) {
    setCloseOpen(false)
    if (outcome.queued) {
      alertQueued(
        outcome.behind,
        fill(
          'The game was closed at {0}. It will be sent and billed for that time when the internet is back.',
          formatClubTime(tapped),
        ),
      )
      navigation.goBack()
    } else if (outcome.result?.game) {
      const r = outcome.result
      updateGame({ game: r.game, players: r.players ?? view!.players, tableUnpaidGames: r.tableUnpaidGames })
    } else {
      reload()
    }
  }

  function moved(outcome: SendOutcome<GameResult>, target: { name: string }) {
    setMoveOpen(false)
    if (outcome.queued) {
      alertQueued(
        outcome.behind,
        fill('The move to {0} will be sent when the internet is back.', target.name),
      )
    } else if (outcome.result?.game) {
      updateGame({ game: outcome.result.game })
    } else {
      reload()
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
            if (outcome.queued)
              alertQueued(outcome.behind, 'The cancel will be sent when the internet is back.')
            navigation.goBack()
          } catch (e) {
            alert('Could not cancel', (e as ApiError).message)
          }
        },
      },
    ])
  }

  const running = g.status === 'ongoing'

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <GameHeader tableName={g.tableName} unpaidGames={unpaidGames} onBack={() => navigation.goBack()} />
        <View style={[styles.column, styles.body, { paddingHorizontal: layout.gutter }]}>
          {!!error && <ErrorBanner message={error} onRetry={refresh} />}
          <GameFacts game={g} elapsed={elapsed} />
          <Divider />
          <Text style={styles.label}>Players to Table:</Text>
          <GamePlayers players={view.players} running={running} />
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
              <AppButton title="Check Out" variant="danger" onPress={() => setCloseOpen(true)} />
              <GameCanteenList gameId={g.id} canteen={canteen} onRemoved={reload} />
              <AppButton title="+ Canteen" variant="outline" onPress={() => setCanteenOpen(true)} />
              <AppButton title="Move to another table" variant="outline" onPress={() => setMoveOpen(true)} />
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

      <CloseGameSheet
        visible={closeOpen}
        onClose={() => setCloseOpen(false)}
        game={g}
        players={view.players}
        required={required}
        elapsed={elapsed}
        onClosed={closed}
      />
      <MoveGameSheet visible={moveOpen} onClose={() => setMoveOpen(false)} game={g} onMoved={moved} />
      <CanteenSheet
        visible={canteenOpen}
        onClose={() => setCanteenOpen(false)}
        gameId={g.id}
        tableName={g.tableName}
        players={view.players.map((p) => p.name)}
        onSaved={(queued, amount, behind) => {
          setCanteenOpen(false)
          if (queued)
            alertQueued(
              behind,
              fill('Canteen {0} will be sent when the internet is back.', formatMoney(amount)),
            )
          else reload()
        }}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centerBox: { justifyContent: 'center', padding: spacing.lg, gap: spacing.md },
  scroll: { paddingBottom: spacing.xxl },
  column: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center' },
  body: { gap: spacing.sm, paddingTop: spacing.md },
  label: { fontSize: 15, fontWeight: '600', color: colors.text },
  body14: { fontSize: 14, color: colors.text },
  actions: { gap: spacing.sm, paddingTop: spacing.md },
  pausedBox: { backgroundColor: colors.warningSoft, borderRadius: radius.md, padding: spacing.md },
})
