/*
 * Fetches the tables at mount, every 20 seconds and through useForeground, and turns each answer
 * into a banner of games that are over time. The answer passes through overtimeRows to takeDue,
 * whose result decides whether the phone beeps and vibrates. Two maps in refs carry the
 * acknowledged games and the past signals from one check to the next, while the rows and hidden
 * state redraw the banner. Pressing OK writes to the acknowledged map and to hidden together.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { api } from '@/core/api'
import { clockOffsetFrom } from '@/core/clockOffset'
import { serviceMoment } from '@/core/clubClock'
import type { Id } from '@/core/types'
import { tr } from '@/i18n'
import { vibrate } from '@/platform/haptics'
import { createSoundPlayer, type SoundPlayer } from '@/platform/sound'
import { colors, radius, spacing } from '@/theme'
import { Text } from '@/ui/Text'

import { overtimeRows, takeDue, type OvertimeRow } from './overtime'
import { fill } from './text'
import { useForeground } from './useForeground'

export const WATCH_EVERY_MS = 20000
export const SIGNAL_PATTERN = [0, 300, 150, 300]

const beep = require('@/assets/beep.wav')

export function OvertimeWatcher() {
  const insets = useSafeAreaInsets()
  const [rows, setRows] = useState<OvertimeRow[]>([])
  // Kept in a ref so that check, which is created once, reads the current map. Writing to a ref
  // redraws nothing, which is why hidden is set beside it.
  const acked = useRef(new Map<Id, number>())
  const lastSignal = useRef(new Map<Id, number>())
  // What the banner hides: a copy of the acknowledged games, taken after each change of the map.
  const [hidden, setHidden] = useState<Id[]>([])
  const player = useRef<SoundPlayer | null>(null)
  const mounted = useRef(true)

  const check = useCallback(async () => {
    let board
    try {
      board = await api.tables()
    } catch {
      // A failed request leaves the last rows on screen, and the next check tries again.
      return
    }
    // An answer can arrive after unmounting; stopping here keeps it from setting state or
    // signalling.
    if (!mounted.current) return
    const now = Date.now()
    // Running time on the service's clock, as the table cards count it: a phone set minutes or hours off
    // must warn when the card shows the alert's minutes. The beep and "OK" timings are only gaps between
    // moments of this phone, so they stay on its own clock.
    clockOffsetFrom(board.serverTime, now)
    const next = overtimeRows(board, serviceMoment(now))
    const due = takeDue(next, now, acked.current, lastSignal.current)
    setRows(next)
    // Copied after takeDue, which is handed the map itself, so that a change made there reaches
    // the banner in the same update.
    setHidden(Array.from(acked.current.keys()))
    if (due) {
      player.current?.play()
      vibrate(SIGNAL_PATTERN)
    }
  }, [])

  useEffect(() => {
    mounted.current = true
    player.current = createSoundPlayer(beep)
    // The interval first fires after a full 20 seconds, so the first check is started directly.
    check()
    const timer = setInterval(check, WATCH_EVERY_MS)
    return () => {
      mounted.current = false
      clearInterval(timer)
      player.current?.release()
      player.current = null
    }
  }, [check])
  useForeground(check)

  // An acknowledged game stays in rows and is left out here. With five games open, three get a
  // line with an OK button and the last text says +2.
  const open = rows.filter((r) => !hidden.includes(r.gameId))
  if (open.length === 0) return null
  return (
    <View
      style={[styles.banner, { paddingTop: insets.top + 4 }]}
      accessibilityLiveRegion="assertive"
      accessibilityRole="alert"
    >
      {open.slice(0, 3).map((r) => (
        <View key={String(r.gameId)} style={styles.row}>
          <Text style={styles.text}>
            {tr(fill('⏰ {0} is over time · {1} · {2} min (+{3})', r.table, r.gameType, r.minutes, r.overBy))
              .split(r.table)
              .flatMap((part, i) =>
                i === 0
                  ? [part]
                  : [
                      <Text key={i} style={styles.bold}>
                        {r.table}
                      </Text>,
                      part,
                    ],
              )}
          </Text>
          <Pressable
            onPress={() => {
              // Taken from the phone's clock, the same one that check passes to takeDue as now.
              acked.current.set(r.gameId, Date.now())
              setHidden(Array.from(acked.current.keys()))
            }}
            accessibilityRole="button"
            accessibilityLabel={tr(fill('OK, {0} told', r.table))}
            style={styles.ok}
          >
            <Text style={styles.okText}>OK</Text>
          </Pressable>
        </View>
      ))}
      {open.length > 3 && (
        <Text style={styles.text}>{fill('+{0} more tables over time', open.length - 3)}</Text>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  banner: {
    backgroundColor: colors.danger,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.sm,
    gap: spacing.xs,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  text: { flex: 1, color: '#FFFFFF', fontSize: 13 },
  bold: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
  ok: {
    backgroundColor: '#FFFFFF',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: 4,
  },
  okText: { color: colors.danger, fontWeight: '700', fontSize: 13 },
})
