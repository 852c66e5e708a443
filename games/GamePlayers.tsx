import { MaterialCommunityIcons } from '@/platform/icons'
import { StyleSheet, View } from 'react-native'

import type { GamePlayer } from '@/core/types'
import { colors, radius, spacing } from '@/theme'
import { formatMoney } from '@/ui/format'
import { Text } from '@/ui/Text'

import { chipStyles as chip } from './chipStyles'

// The players at the table; once the game is over, each loser with the share and whether it is paid.
export function GamePlayers({ players, running }: { players: GamePlayer[]; running: boolean }) {
  return (
    <View style={chip.chips}>
      {players.map((p) => {
        const lost = !running && p.isLoser
        return (
          <View key={String(p.id)} style={[chip.chip, lost && chip.loser]}>
            <MaterialCommunityIcons
              name={lost ? 'emoticon-sad-outline' : 'account'}
              size={18}
              color={lost ? colors.textOnDark : colors.text}
            />
            {/* A loser's card is narrow beside its neighbour on a small phone: the name takes up to two
                lines, the amount stays whole on one, and the paid mark goes under it when they do not fit. */}
            <View style={styles.flex}>
              <Text asWritten style={[chip.name, lost && chip.light]} numberOfLines={2}>
                {p.name}
              </Text>
              {lost && (
                <View style={styles.due}>
                  <Text style={[chip.light, styles.whole]} numberOfLines={1}>
                    {formatMoney(p.share)}
                  </Text>
                  <View
                    style={[styles.pill, { backgroundColor: p.paid ? colors.primary : colors.dangerSoft }]}
                  >
                    <Text style={styles.pillText}>{p.paid ? 'Paid' : 'Unpaid'}</Text>
                  </View>
                </View>
              )}
            </View>
          </View>
        )
      })}
    </View>
  )
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  due: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4, marginTop: 2 },
  whole: { flexShrink: 0 },
  pill: { borderRadius: radius.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  pillText: { color: colors.textOnDark, fontSize: 11, fontWeight: '700' },
})
