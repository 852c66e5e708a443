/*
 * Collects the game type, the players and an optional final for one table, then starts the game
 * and moves on to it. The seats are a list of handles, empty for a free place, and picked holds
 * the player behind each handle; counts, losers line and excluded ids are derived from these and
 * the current rate at each render. The rate decides which numbers of seats are allowed, so
 * changing the game type can resize the list. The choices for a final come from useFinalOptions,
 * which is given the seats, and start checks the whole form before it sends anything.
 */
import { useRoute } from '@react-navigation/native'
import { useEffect, useMemo, useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { api } from '@/core/api'
import type { ApiError } from '@/core/request'
import type { Id, Player, Rate } from '@/core/types'
import { colors, MAX_CONTENT_WIDTH, radius, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { AppHeader } from '@/ui/AppHeader'
import { Chip } from '@/ui/Chip'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { countPair } from '@/ui/format'
import { FieldLabel } from '@/ui/FieldLabel'
import { LoadingView } from '@/ui/LoadingView'
import { Segmented } from '@/ui/Segmented'
import { Text } from '@/ui/Text'
import { useResponsive } from '@/ui/useResponsive'

import { FinalChoice } from './FinalChoice'
import { useGamesNavigation } from './nav'
import { PlayerPicker } from './PlayerPicker'
import { SeatList } from './SeatList'
import {
  allowedCounts,
  defaultGameType,
  finalBox,
  gameTypesOf,
  isRangeMode,
  losersLine,
  rateFor,
  resizeSeats,
  seatCountFor,
  startCheck,
} from './startGame'
import { losersText, priceText } from './startTexts'
import { fill } from './text'
import { useFinalOptions } from './useFinalOptions'

export function StartGameScreen() {
  const route = useRoute()
  // The cast is not checked at run time, so whoever navigates here has to pass both values.
  const { tableId, tableName } = route.params as { tableId: Id; tableName: string }
  const navigation = useGamesNavigation()
  const layout = useResponsive()

  // Null means no answer yet, which is different from an answer without rates.
  const [rates, setRates] = useState<Rate[] | null>(null)
  const [ratesError, setRatesError] = useState<string | null>(null)
  const [ratesLoading, setRatesLoading] = useState(true)
  const [gameType, setGameType] = useState('')
  const [seats, setSeats] = useState<string[]>(['', ''])
  // Entries are added and not taken out when a seat changes; the seats alone decide who plays.
  const [picked, setPicked] = useState<Record<string, Player>>({})
  // The index of the seat being filled, with null for a closed picker. Seat 0 is valid, so test
  // against null and not for truthiness.
  const [pickerSeat, setPickerSeat] = useState<number | null>(null)
  const [anyFinal, setAnyFinal] = useState<'yes' | 'no'>('no')
  const { options, checking, finalType, setFinalType, frames, setFrames } = useFinalOptions(anyFinal, seats)
  const [starting, setStarting] = useState(false)
  const [startError, setStartError] = useState<string | null>(null)
  // Blocks a second tap that comes before the starting state has been rendered, which could
  // otherwise start two games.
  const startingRef = useRef(false)

  async function loadRates() {
    setRatesLoading(true)
    try {
      const answer = await api.rates()
      setRates(answer.rates)
      setRatesError(null)
      // Sets the default only while no type is chosen, so a retry does not overwrite the person's
      // choice.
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

  // Runs at each render, also before the rates have arrived, so the helpers have to cope with null
  // rates and an empty game type.
  const rate = rateFor(rates, gameType)
  const counts = allowedCounts(rate)
  // A range gets buttons to add and remove seats; a fixed set of counts gets a segmented choice
  // instead.
  const range = isRangeMode(counts)
  // The limits are read from the two ends of the list, so the counts need to be in ascending
  // order.
  const minCount = counts[0]
  const maxCount = counts[counts.length - 1]

  function chooseGameType(next: string) {
    setGameType(next)
    setStartError(null)
    // Looks the rate up by the new type, since the rate of this render still belongs to the old
    // one. Five seats under a rate that allows 2 or 4 become four.
    const n = seatCountFor(seats.length, allowedCounts(rateFor(rates, next)))
    if (n !== seats.length) setSeats((s) => resizeSeats(s, n))
  }

  function pick(player: Player) {
    if (pickerSeat === null) return
    const seat = pickerSeat
    // The player is stored together with the handle, so a seat does not point at a player that the
    // list cannot find.
    setPicked((m) => ({ ...m, [player.handle]: player }))
    setSeats((s) => s.map((h, i) => (i === seat ? player.handle : h)))
    setPickerSeat(null)
    setStartError(null)
  }

  async function start() {
    if (startingRef.current) return
    // A problem comes as a text with the values to fill into it, and nothing is locked or sent in
    // that case.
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
      // Reading the id straight from picked relies on the check above having refused empty seats,
      // and on pick having stored a player for each handle. The type and frames of a final are
      // added only when there is one.
      const { game } = await api.startGame({
        tableId,
        gameType,
        playerIds: seats.map((h) => picked[h].id),
        anyFinal: yes,
        ...(yes ? { finalType: finalType as string, finalFrames: frames } : {}),
      })
      // The lock stays on after success: this screen is about to be replaced, and releasing it
      // would let another tap start a second game.
      navigation.replace('OngoingGame', { gameId: game.id })
    } catch (e) {
      // Only a failure gives the button back, with the seats and choices left as they were.
      setStartError((e as ApiError).message)
      setStarting(false)
      startingRef.current = false
    }
  }

  // The ids the picker has to hide, so nobody can sit twice. Empty seats are dropped first, and
  // the player of the seat being changed is hidden as well.
  const seatedIds = useMemo(
    () =>
      seats
        .filter(Boolean)
        .map((h) => picked[h]?.id)
        .filter((x): x is Id => x !== undefined),
    [seats, picked],
  )
  const box = finalBox(seats, options, checking)

  // Covers the first load only. During a retry the earlier error is still set, so the form and its
  // banner stay on screen.
  if (ratesLoading && rates === null && !ratesError) {
    return (
      <View style={styles.screen}>
        <AppHeader title={fill('Start New Game · {0}', tableName)} showBack />
        <LoadingView />
      </View>
    )
  }

  // Goes by the number of seats, whether they are filled or not.
  const losers = rate ? losersText(losersLine(rate, seats.length)) : null

  // Without a rate the start button is disabled, and the price box tells whether the chosen type
  // has no price or no type is chosen yet.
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
            {range && <Text style={styles.muted}>{countPair(seats.length, maxCount, ' / ')}</Text>}
          </View>
          {!range && (
            <Segmented
              options={counts.map((c) => ({ value: String(c), label: fill('{0} players', c) }))}
              value={String(seats.length)}
              onChange={(v) => setSeats((s) => resizeSeats(s, Number(v)))}
            />
          )}
          <SeatList
            seats={seats}
            picked={picked}
            removableAbove={range ? minCount : null}
            onChoose={setPickerSeat}
            onRemove={(i) => setSeats((s) => s.filter((_, j) => j !== i))}
          />
          <Text style={styles.muted}>
            Ask for the Player ID. New customer? Choose a seat and tap &quot;New player&quot;.
          </Text>
          {losers && <Text style={styles.body}>{losers}</Text>}
          {range && seats.length < maxCount && (
            <AppButton
              title="Add player"
              variant="outline"
              onPress={() => {
                // The new seat's index equals the length before adding: with two seats it is 2,
                // and the picker opens for it. Closing the picker leaves the seat in place, still
                // empty.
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
            <FinalChoice
              box={box}
              finalType={finalType}
              frames={frames}
              onChoose={(o) => {
                setFinalType(o.gameType)
                // Lowers the frames to what the new type allows and does not raise them: 3 frames
                // with a max of 2 become 2, while 1 stays 1.
                setFrames((f) => Math.min(f, o.max))
              }}
              onFrames={setFrames}
            />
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

/**
 * column fills a narrow screen, and on a wide one stops at the maximum width and centres itself.
 */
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
})
