import { useRef, useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { serviceMoment } from '@/core/clubClock'
import { offlineApi } from '@/core/offlineApi'
import type { ApiError } from '@/core/request'
import type { CloseGameResult, Game, GamePlayer, SendOutcome } from '@/core/types'
import { colors, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { BottomSheet } from '@/ui/BottomSheet'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { formatDuration, formatMoney } from '@/ui/format'
import { Text } from '@/ui/Text'

import { chipStyles as chip } from './chipStyles'
import { toggleLoser } from './game'
import { sharesOf } from './shares'
import { fill } from './text'
import { spaceToggles, TargetArea } from '@/ui/a11y'

type Props = {
  visible: boolean
  onClose: () => void
  game: Game
  players: GamePlayer[]
  // How many losers the game type needs named.
  required: number
  elapsed: number
  // The close was sent or kept for later; `tapped` is the moment of the tap on the service's clock (ms),
  // which a kept close is billed at.
  onClosed: (outcome: SendOutcome<CloseGameResult>, tapped: number) => void
}

export function CloseGameSheet({ visible, onClose, game: g, players, required, elapsed, onClosed }: Props) {
  const [chosen, setChosen] = useState<string[]>([])
  const [closing, setClosing] = useState(false)
  const [message, setMessage] = useState<string | null>(null)
  const busy = useRef(false)

  // Every opening starts with nobody chosen.
  const [shown, setShown] = useState(false)
  if (visible !== shown) {
    setShown(visible)
    if (visible) {
      setChosen([])
      setMessage(null)
    }
  }

  async function close() {
    if (busy.current) return
    if (chosen.length < required) {
      setMessage(
        required === 1 ? 'Choose the player who lost.' : fill('Choose the {0} players who lost.', required),
      )
      return
    }
    busy.current = true
    setClosing(true)
    // On the service's clock, as the write's `at` is: the moment a kept close is billed to.
    const tapped = serviceMoment()
    try {
      onClosed(await offlineApi.closeGame(g.id, chosen, g.tableName), tapped)
    } catch (e) {
      setMessage((e as ApiError).message)
    } finally {
      busy.current = false
      setClosing(false)
    }
  }

  const perMinute = g.chargeType === 'per_minute'
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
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
        <View style={chip.chips}>
          {players.map((p) => {
            const on = chosen.includes(p.name)
            return (
              <Pressable
                key={String(p.id)}
                onPress={() => {
                  setMessage(null)
                  setChosen((c) => toggleLoser(c, p.name, required))
                }}
                accessibilityRole={required === 1 ? 'radio' : 'checkbox'}
                aria-checked={on}
                {...spaceToggles(() => {
                  setMessage(null)
                  setChosen((c) => toggleLoser(c, p.name, required))
                })}
                style={[chip.chip, on && chip.chosen]}
              >
                <Text asWritten style={[chip.name, on && chip.light]}>
                  {p.name}
                </Text>
                <TargetArea />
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
        {!!message && <ErrorBanner message={message} />}
      </View>
    </BottomSheet>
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

const styles = StyleSheet.create({
  sheet: { gap: spacing.md },
  label: { fontSize: 15, fontWeight: '600', color: colors.text },
  muted: { fontSize: 13, color: colors.textMuted },
})
