import { MaterialCommunityIcons } from '@/platform/icons'
import { useEffect, useRef, useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { api } from '@/core/api'
import { offlineApi } from '@/core/offlineApi'
import type { ApiError } from '@/core/request'
import type { Game, GameResult, Id, SendOutcome } from '@/core/types'
import { tr } from '@/i18n'
import { colors, spacing } from '@/theme'
import { alert } from '@/ui/alert'
import { BottomSheet } from '@/ui/BottomSheet'
import { Text } from '@/ui/Text'

import { chipStyles as chip } from './chipStyles'
import { moveTargets } from './game'
import { fill } from './text'
import { TargetArea } from '@/ui/a11y'

type Target = { id: Id; name: string }

type Props = {
  visible: boolean
  onClose: () => void
  game: Game
  onMoved: (outcome: SendOutcome<GameResult>, target: Target) => void
}

export function MoveGameSheet({ visible, onClose, game: g, onMoved }: Props) {
  const [list, setList] = useState<Target[] | null>(null)
  const [target, setTarget] = useState<Id | null>(null)
  const busy = useRef(false)

  // Every opening asks the board afresh for the free tables.
  const [shown, setShown] = useState(false)
  if (visible !== shown) {
    setShown(visible)
    if (visible) {
      setList(null)
      setTarget(null)
    }
  }
  useEffect(() => {
    if (!visible) return
    void (async () => {
      try {
        const board = await api.tables()
        setList(moveTargets(board.tables ?? [], g.tableId))
      } catch {
        setList([])
      }
    })()
    // The list is the one of the opening; the game's table does not change while the sheet is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible])

  async function move(to: Target) {
    if (busy.current) return
    busy.current = true
    setTarget(to.id)
    try {
      const outcome = await offlineApi.moveGame(
        g.id,
        to.id,
        fill('Move game from {0} to {1}', g.tableName, to.name),
      )
      onMoved(outcome, to)
    } catch (e) {
      alert('Could not move', (e as ApiError).message)
    } finally {
      busy.current = false
      setTarget(null)
    }
  }

  return (
    <BottomSheet visible={visible} onClose={onClose} title={fill('Move from {0}', g.tableName)}>
      <View style={styles.sheet}>
        <Text style={styles.body14}>The clock keeps running. Choose a free table:</Text>
        {list === null ? (
          <Text style={styles.muted}>Loading tables…</Text>
        ) : list.length === 0 ? (
          <Text style={styles.muted}>No free tables right now (or no internet to check).</Text>
        ) : (
          <View style={chip.chips}>
            {list.map((t) => (
              <Pressable
                key={String(t.id)}
                onPress={() => move(t)}
                disabled={target !== null}
                accessibilityRole="button"
                accessibilityLabel={tr(fill('Move to {0}', t.name))}
                accessibilityState={{ disabled: target !== null, selected: target === t.id }}
                style={[chip.chip, target === t.id && chip.chosen]}
              >
                <MaterialCommunityIcons
                  name="table-furniture"
                  size={18}
                  color={target === t.id ? colors.textOnDark : colors.text}
                />
                <Text style={[chip.name, target === t.id && chip.light]}>{t.name}</Text>
                <TargetArea />
              </Pressable>
            ))}
          </View>
        )}
      </View>
    </BottomSheet>
  )
}

const styles = StyleSheet.create({
  sheet: { gap: spacing.md },
  body14: { fontSize: 14, color: colors.text },
  muted: { fontSize: 13, color: colors.textMuted },
})
