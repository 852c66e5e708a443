import { Ionicons } from '@expo/vector-icons'
import { useRoute } from '@react-navigation/native'
import { useEffect, useMemo, useRef, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { api } from '@/core/api'
import type { ApiError } from '@/core/request'
import type { FinalOption, Id, Player, Rate } from '@/core/types'
import { tr } from '@/i18n'
import { colors, MAX_CONTENT_WIDTH, radius, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { AppHeader } from '@/ui/AppHeader'
import { Chip } from '@/ui/Chip'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { FieldLabel } from '@/ui/FieldLabel'
import { chargeUnit, formatMoney } from '@/ui/format'
import { LoadingView } from '@/ui/LoadingView'
import { Segmented } from '@/ui/Segmented'
import { Text } from '@/ui/Text'
import { useResponsive } from '@/ui/useResponsive'

import { useGamesNavigation } from './nav'
import { PlayerAvatar } from './PlayerAvatar'
import { PlayerPicker } from './PlayerPicker'
import {
  allowedCounts,
  defaultGameType,
  finalBox,
  gameTypesOf,
  isRangeMode,
  losersLine,
  type LosersLine,
  priceUnit,
  rateFor,
  resizeSeats,
  seatCountFor,
  startCheck,
} from './startGame'
import { fill } from './text'

export const FINAL_LOOKUP_WAIT_MS = 400

export function priceText(price: number, chargeType: string): string {
  return fill('{0} / {1}', formatMoney(price), priceUnit(chargeType, chargeUnit))
}

function losersText(l: LosersLine): string {
  if (l.key === 'one') return 'One player loses and pays for the whole game.'
  if (l.key === 'single') return 'One player loses and pays the fee.'
  const { first, others, equal } = l.shares
  // Half of an odd number of seats is not a whole player: the line names how many of the seats lose.
  if (l.seats % 2 === 1) {
    return equal
      ? fill(
          '{0} of the {1} players lose and split the fee ({2} each).',
          l.losers,
          l.seats,
          formatMoney(first),
        )
      : fill(
          '{0} of the {1} players lose and split the fee ({2} for the first, {3} each for the others).',
          l.losers,
          l.seats,
          formatMoney(first),
          formatMoney(others),
        )
  }
  return equal
    ? fill('{0} players lose and split the fee ({1} each).', l.losers, formatMoney(first))
    : fill(
        '{0} players lose and split the fee ({1} for the first, {2} each for the others).',
        l.losers,
        formatMoney(first),
        formatMoney(others),
      )
}

export function StartGameScreen() {
  const route = useRoute()
  const { tableId, tableName } = route.params as { tableId: Id; tableName: string }
  const navigation = useGamesNavigation()
  const layout = useResponsive()

  const [rates, setRates] = useState<Rate[] | null>(null)
  const [ratesError, setRatesError] = useState<string | null>(null)
  const [ratesLoading, setRatesLoading] = useState(true)
  const [gameType, setGameType] = useState('')
  const [seats, setSeats] = useState<string[]>(['', ''])
  const [picked, setPicked] = useState<Record<string, Player>>({})
  const [pickerSeat, setPickerSeat] = useState<number | null>(null)
  const [anyFinal, setAnyFinal] = useState<'yes' | 'no'>('no')
  const [options, setOptions] = useState<FinalOption[] | null>(null)
  const [checking, setChecking] = useState(false)
  const [finalType, setFinalType] = useState<string | null>(null)
  const [frames, setFrames] = useState(1)
  const [starting, setStarting] = useState(false)
  const [startError, setStartError] = useState<string | null>(null)
  const lookupSeq = useRef(0)
  const startingRef = useRef(false)

  async function loadRates() {
    setRatesLoading(true)
    try {
      const answer = await api.rates()
      setRates(answer.rates)
      setRatesError(null)
      setGameType((g) => g || defaultGameType(answer.rates))
    } catch (e) {
      setRatesError((e as ApiError).message)
    } finally {
      setRatesLoading(false)
    }
  }
  useEffect(() => {
    // The rates land later, through the awaited request.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    loadRates()
  }, [])

  const rate = rateFor(rates, gameType)
  const counts = allowedCounts(rate)
  const range = isRangeMode(counts)
  const minCount = counts[0]
  const maxCount = counts[counts.length - 1]

  // Final options: cleared on every change, looked up 400 ms after the last one; an answer for an earlier
  // pair (or seat count, or choice) is dropped.
  const eligible = anyFinal === 'yes' && seats.length === 2 && seats.every(Boolean)
  const lookupKey = JSON.stringify([anyFinal, ...seats])
  const [seenKey, setSeenKey] = useState(lookupKey)
  if (seenKey !== lookupKey) {
    setSeenKey(lookupKey)
    setFinalType(null)
    setFrames(1)
    setOptions(null)
    setChecking(eligible)
  }
  useEffect(() => {
    const seq = ++lookupSeq.current
    if (!eligible) return
    const pair = (JSON.parse(lookupKey) as string[]).slice(1)
    const timer = setTimeout(async () => {
      let types: FinalOption[] = []
      try {
        types = (await api.finalOptions(pair)).types ?? []
      } catch {
        types = []
      }
      if (seq !== lookupSeq.current) return
      setOptions(types)
      setChecking(false)
    }, FINAL_LOOKUP_WAIT_MS)
    return () => clearTimeout(timer)
  }, [eligible, lookupKey])

  function chooseGameType(next: string) {
    setGameType(next)
    setStartError(null)
    const n = seatCountFor(seats.length, allowedCounts(rateFor(rates, next)))
    if (n !== seats.length) setSeats((s) => resizeSeats(s, n))
  }

  function pick(player: Player) {
    if (pickerSeat === null) return
    const seat = pickerSeat
    setPicked((m) => ({ ...m, [player.handle]: player }))
    setSeats((s) => s.map((h, i) => (i === seat ? player.handle : h)))
    setPickerSeat(null)
    setStartError(null)
  }

  async function start() {
    if (startingRef.current) return
    const problem = startCheck({ gameType, rate, seats, anyFinal: anyFinal === 'yes', finalType })
    if (problem) {
      setStartError(fill(problem[0], ...problem[1]))
      return
    }
    startingRef.current = true
    setStarting(true)
    setStartError(null)
    try {
      const yes = anyFinal === 'yes'
      const { game } = await api.startGame({
        tableId,
        gameType,
        playerIds: seats.map((h) => picked[h].id),
        anyFinal: yes,
        ...(yes ? { finalType: finalType as string, finalFrames: frames } : {}),
      })
      navigation.replace('OngoingGame', { gameId: game.id })
    } catch (e) {
      setStartError((e as ApiError).message)
      setStarting(false)
      startingRef.current = false
    }
  }

  const seatedIds = useMemo(
    () =>
      seats
        .filter(Boolean)
        .map((h) => picked[h]?.id)
        .filter((x): x is Id => x !== undefined),
    [seats, picked],
  )
  const box = finalBox(seats, options, checking)
  const chosenFinal = options?.find((o) => o.gameType === finalType) ?? null

  if (ratesLoading && rates === null && !ratesError) {
    return (
      <View style={styles.screen}>
        <AppHeader title={fill('Start New Game · {0}', tableName)} showBack />
        <LoadingView />
      </View>
    )
  }

  const losers = rate ? losersText(losersLine(rate, seats.length)) : null

  return (
    <View style={styles.screen}>
      <AppHeader title={fill('Start New Game · {0}', tableName)} showBack />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingHorizontal: layout.gutter }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.column}>
          {!!ratesError && <ErrorBanner message={ratesError} onRetry={loadRates} />}
          <FieldLabel>Game type</FieldLabel>
          <View style={styles.wrap}>
            {gameTypesOf(rates ?? []).map((g) => (
              <Chip key={g} label={g} active={g === gameType} onPress={() => chooseGameType(g)} />
            ))}
          </View>
          <View style={styles.priceBox}>
            <Text style={styles.muted}>Price</Text>
            <Text style={styles.price}>
              {rate
                ? priceText(rate.price, rate.chargeType)
                : gameType
                  ? 'No price set'
                  : 'Choose a game type'}
            </Text>
          </View>
          <View style={styles.playersHead}>
            <FieldLabel>Players</FieldLabel>
            {range && <Text style={styles.muted}>{fill('{0} / {1}', seats.length, maxCount)}</Text>}
          </View>
          {!range && (
            <Segmented
              options={counts.map((c) => ({ value: String(c), label: fill('{0} players', c) }))}
              value={String(seats.length)}
              onChange={(v) => setSeats((s) => resizeSeats(s, Number(v)))}
            />
          )}
          <View style={styles.wrap}>
            {seats.map((handle, i) => {
              const p = handle ? picked[handle] : undefined
              const n = i + 1
              return (
                <View key={i} style={[styles.seat, { width: layout.isTablet ? '48%' : '100%' }]}>
                  <Pressable
                    style={styles.seatMain}
                    onPress={() => setPickerSeat(i)}
                    accessibilityRole="button"
                    accessibilityLabel={tr(
                      p ? fill('Player {0}: {1}. Change', n, p.handle) : fill('Choose player {0}', n),
                    )}
                  >
                    <View style={styles.seatNo}>
                      <Text style={styles.seatNoText}>{String(n)}</Text>
                    </View>
                    {p ? (
                      <>
                        <PlayerAvatar player={p} size={34} />
                        <View style={styles.flex}>
                          <Text style={styles.handle}>{fill('{0} #{1}', p.handle, p.playerNo)}</Text>
                          <Text style={styles.muted}>
                            {p.name + (p.unpaid > 0 ? tr(fill(' · {0} due', formatMoney(p.unpaid))) : '')}
                          </Text>
                        </View>
                      </>
                    ) : (
                      <Text style={[styles.flex, styles.muted]}>{fill('Choose player {0}', n)}</Text>
                    )}
                  </Pressable>
                  {range && seats.length > minCount && (
                    <Pressable
                      onPress={() => setSeats((s) => s.filter((_, j) => j !== i))}
                      accessibilityRole="button"
                      accessibilityLabel={tr(fill('Remove player {0}', n))}
                      hitSlop={8}
                    >
                      <Ionicons name="close-circle" size={24} color={colors.danger} />
                    </Pressable>
                  )}
                </View>
              )
            })}
          </View>
          <Text style={styles.muted}>
            Ask for the Player ID. New customer? Choose a seat and tap &quot;New player&quot;.
          </Text>
          {losers && <Text style={styles.body}>{losers}</Text>}
          {range && seats.length < maxCount && (
            <AppButton
              title="Add player"
              variant="outline"
              onPress={() => {
                setSeats((s) => [...s, ''])
                setPickerSeat(seats.length)
              }}
            />
          )}
          <FieldLabel>Any final</FieldLabel>
          <Segmented
            options={[
              { value: 'yes', label: 'Yes' },
              { value: 'no', label: 'No' },
            ]}
            value={anyFinal}
            onChange={(v) => setAnyFinal(v as 'yes' | 'no')}
          />
          {anyFinal === 'yes' && (
            <View style={styles.finalBox}>
              {box.kind === 'notTwo' && (
                <Text style={styles.body}>A final can only be played with 2 players.</Text>
              )}
              {box.kind === 'notFilled' && (
                <Text style={styles.body}>
                  Enter both players&apos; names to see which finals they can play.
                </Text>
              )}
              {box.kind === 'checking' && <Text style={styles.body}>Checking their unpaid games…</Text>}
              {box.kind === 'none' && (
                <Text style={styles.body}>
                  No final possible: both players need unpaid games of the same ball type.
                </Text>
              )}
              {box.kind === 'options' && (
                <>
                  <FieldLabel>Final type</FieldLabel>
                  <View style={styles.wrap}>
                    {box.options.map((o) => (
                      <Chip
                        key={o.gameType}
                        label={o.max !== 0 ? o.gameType + tr(fill(' (max {0})', o.max)) : o.gameType}
                        active={o.gameType === finalType}
                        onPress={() => {
                          if (o.max <= 0) return
                          setFinalType(o.gameType)
                          setFrames((f) => Math.min(f, o.max))
                        }}
                      />
                    ))}
                  </View>
                  {box.options.map((o) => (
                    <Text key={o.gameType} style={styles.muted}>
                      {tr(fill('{0}: ', o.gameType)) +
                        o.counts.map((c) => tr(fill('{0} {1} unpaid', c.name, c.unpaid))).join(' · ')}
                    </Text>
                  ))}
                  {chosenFinal && (
                    <>
                      <FieldLabel>Frames</FieldLabel>
                      <View style={styles.stepper}>
                        <Pressable
                          onPress={() => setFrames((f) => Math.max(1, f - 1))}
                          accessibilityRole="button"
                          accessibilityLabel={tr('Fewer frames')}
                          style={styles.stepButton}
                        >
                          <Ionicons name="remove" size={20} color={colors.text} />
                        </Pressable>
                        <Text style={styles.frames}>{String(frames)}</Text>
                        <Pressable
                          onPress={() => setFrames((f) => Math.min(chosenFinal.max, f + 1))}
                          accessibilityRole="button"
                          accessibilityLabel={tr('More frames')}
                          style={styles.stepButton}
                        >
                          <Ionicons name="add" size={20} color={colors.text} />
                        </Pressable>
                        <Text style={styles.muted}>{fill('of {0} max', chosenFinal.max)}</Text>
                      </View>
                      <Text style={styles.body}>
                        {fill(
                          "The loser pays this game as usual and also takes over {0} of the winner's unpaid {1} {2}. These games are held until the game ends.",
                          frames,
                          chosenFinal.gameType,
                          frames === 1 ? 'game' : 'games',
                        )}
                      </Text>
                    </>
                  )}
                </>
              )}
            </View>
          )}
          {!!startError && <ErrorBanner message={startError} />}
          <AppButton title="Start New Game" onPress={start} loading={starting} disabled={!rate} />
        </View>
      </ScrollView>
      <PlayerPicker
        visible={pickerSeat !== null}
        onClose={() => setPickerSeat(null)}
        onPick={pick}
        exclude={seatedIds}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingTop: spacing.lg, paddingBottom: spacing.xxl },
  column: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center', gap: spacing.md },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  priceBox: { backgroundColor: colors.surface, borderRadius: radius.md, padding: spacing.md, gap: 2 },
  price: { fontSize: 18, fontWeight: '700', color: colors.text },
  muted: { fontSize: 13, color: colors.textMuted },
  body: { fontSize: 14, color: colors.text },
  playersHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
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
  finalBox: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    gap: spacing.sm,
  },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  stepButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  frames: { fontSize: 18, fontWeight: '700', color: colors.text },
})
