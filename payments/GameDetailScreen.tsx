import { MaterialCommunityIcons } from '@/platform/icons'
import { useNavigation, useRoute } from '@react-navigation/native'
import { ScrollView, StyleSheet, View } from 'react-native'

import { api } from '@/core/api'
import { useAuth } from '@/core/session'
import type { GamePlayer, GameView, Id } from '@/core/types'
import { colors, radius, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { AppHeader } from '@/ui/AppHeader'
import { Content } from '@/ui/Content'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { formatMoney } from '@/ui/format'
import { LoadingView } from '@/ui/LoadingView'
import { Text } from '@/ui/Text'
import { useLoad } from '@/ui/useLoad'

import { gameCollect, gameLines, loserNote, paymentStatus } from './gameDetail'
import { StatusPill } from './HistoryCards'
import { fill } from './text'

type DetailNavigation = {
  navigate: (
    name: 'ReceiptDetail' | 'PlayerCheckout' | 'Dues',
    params: { receiptId: Id } | { playerKey: string; playerName: string } | { gameId: Id },
  ) => void
}

/** The record of one game after the fact, with who lost, who paid and the way to collect the rest. */
export function GameDetailScreen() {
  const route = useRoute()
  const navigation = useNavigation() as unknown as DetailNavigation
  const { gameId } = route.params as { gameId: Id }
  const { user } = useAuth()
  const { data, error, loading, refreshing, refresh } = useLoad<GameView>(() => api.game(gameId), [gameId])

  // Without a record there is no list to show a pull-to-refresh spinner: "Try again" shows the loading view.
  if ((loading || refreshing) && !data) return <LoadingView />
  if (!data) {
    return (
      <View style={styles.screen}>
        <AppHeader showBack title="Game details" />
        <Content>
          <ErrorBanner message={error || 'Game not found.'} onRetry={refresh} />
        </Content>
      </View>
    )
  }

  const { game, players } = data
  const collect = gameCollect(game, players, user?.permission)
  return (
    <View style={styles.screen}>
      <AppHeader showBack title={fill('{0} · {1}', game.tableName, game.gameType)} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Content>
          <View style={styles.card}>
            <View style={styles.cardHead}>
              <Text style={styles.cardTitle}>Game</Text>
              {game.status === 'completed' ? <StatusPill status={paymentStatus(players)} /> : null}
            </View>
            {gameLines(game).map((line) => (
              <View key={line.label} style={styles.line}>
                <Text style={styles.lineLabel}>{line.label}</Text>
                <Text asWritten={line.asWritten} style={styles.lineValue}>
                  {line.value}
                </Text>
              </View>
            ))}
          </View>

          <View style={styles.card}>
            <Text style={[styles.cardTitle, styles.cardHead]}>Players</Text>
            {players.map((p) => (
              <PlayerLine
                key={p.id}
                player={p}
                onReceipt={(receiptId) => navigation.navigate('ReceiptDetail', { receiptId })}
              />
            ))}
          </View>

          {collect ? (
            <AppButton
              titleAsWritten
              title={collect.title}
              onPress={() => navigation.navigate(collect.route, collect.params)}
            />
          ) : null}
        </Content>
      </ScrollView>
    </View>
  )
}

function PlayerLine({ player, onReceipt }: { player: GamePlayer; onReceipt: (receiptId: Id) => void }) {
  const note = player.isLoser ? loserNote(player) : null
  return (
    <View style={styles.player}>
      <MaterialCommunityIcons
        name={player.isLoser ? 'emoticon-sad-outline' : 'trophy-outline'}
        size={22}
        color={player.isLoser ? colors.danger : colors.primary}
      />
      <Text asWritten style={styles.playerName}>
        {player.name}
      </Text>
      {note ? (
        <View style={styles.right}>
          <Text style={styles.share}>{formatMoney(player.share)}</Text>
          {note.kind === 'receipt' ? (
            <Text
              accessibilityRole="link"
              style={[styles.note, styles.link]}
              onPress={() => onReceipt(note.receiptId)}
            >
              {note.text}
            </Text>
          ) : (
            <Text
              asWritten={note.kind === 'moved'}
              style={[styles.note, (note.kind === 'unpaid' || note.kind === 'partial') && styles.unpaid]}
            >
              {note.text}
            </Text>
          )}
        </View>
      ) : (
        <Text style={styles.won}>Won</Text>
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingTop: spacing.md, paddingBottom: spacing.xxl },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  cardHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.sm,
  },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.md, paddingVertical: 3 },
  lineLabel: { fontSize: 14, color: colors.textMuted },
  lineValue: { fontSize: 14, fontWeight: '600', color: colors.text, flexShrink: 1, textAlign: 'right' },
  player: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  playerName: { flex: 1, fontSize: 15, fontWeight: '600', color: colors.text },
  right: { alignItems: 'flex-end' },
  share: { fontSize: 15, fontWeight: '700', color: colors.text },
  note: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  link: { color: colors.primaryDark, textDecorationLine: 'underline' },
  unpaid: { color: colors.danger },
  won: { fontSize: 14, fontWeight: '600', color: colors.primaryDark },
})
