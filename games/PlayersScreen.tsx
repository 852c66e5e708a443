import { useNavigation } from '@react-navigation/native'
import { useState } from 'react'
import { FlatList, Pressable, StyleSheet, View } from 'react-native'

import { api } from '@/core/api'
import type { Badge, Id, TopPeriod, TopPlayer, TopSort } from '@/core/types'
import { tr, trWritten } from '@/i18n'
import { colors, MAX_CONTENT_WIDTH, radius, spacing } from '@/theme'
import { AppHeader } from '@/ui/AppHeader'
import { Chip } from '@/ui/Chip'
import { EmptyState } from '@/ui/EmptyState'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { LoadingView } from '@/ui/LoadingView'
import { RefreshControl } from '@/ui/RefreshControl'
import { Text } from '@/ui/Text'
import { useLoad } from '@/ui/useLoad'
import { useSearchText } from '@/ui/useSearchText'

import { PlayerAvatar } from './PlayerAvatar'
import {
  BADGES,
  emptyTitle,
  isTopMode,
  listHeading,
  PERIODS,
  PLAYERS_SEARCH_WAIT_MS,
  SORTS,
  sortFigure,
  topQuery,
} from './playersList'

type PlayersNavigation = { navigate: (name: 'PlayerProfile', params: { playerId: Id }) => void }

/** A player's badges as pills, in the order given; keys the app does not know are left out. */
export function BadgeRow({ badges }: { badges: readonly (Badge | string)[] }) {
  const known = badges.filter((b): b is Badge => Object.prototype.hasOwnProperty.call(BADGES, b))
  if (known.length === 0) return null
  return (
    <View style={styles.badges}>
      {known.map((key, i) => {
        const badge = BADGES[key]
        const look =
          key === 'regular'
            ? { fill: colors.primarySoft, text: colors.primaryDark }
            : { fill: badge.fill, text: badge.text }
        return (
          <View key={`${key}-${i}`} style={[styles.badge, { backgroundColor: look.fill }]}>
            <Text style={[styles.badgeText, { color: look.text }]}>{badge.label}</Text>
          </View>
        )
      })}
    </View>
  )
}

/** The club's players as a league table: the top 10 of a period, or up to 100 in another order or search. */
export function PlayersScreen() {
  const navigation = useNavigation() as unknown as PlayersNavigation
  const [period, setPeriod] = useState<TopPeriod>('month')
  const [sort, setSort] = useState<TopSort>('games')
  const { search, setSearch, query: applied } = useSearchText(PLAYERS_SEARCH_WAIT_MS)

  const { data, error, loading, refreshing, refresh } = useLoad(
    () => api.topPlayers(topQuery(period, sort, applied)),
    [period, sort, applied],
  )
  const rows = data?.players ?? []
  const top = isTopMode(applied, sort)

  return (
    <View style={styles.screen}>
      <AppHeader showBack title="Players" search={search} onSearch={setSearch} />
      {loading && data === undefined && !error ? (
        <LoadingView />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(p) => String(p.id)}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            <View>
              {error ? <ErrorBanner message={error} onRetry={refresh} /> : null}
              <View style={styles.chips}>
                {PERIODS.map((p) => (
                  <Chip
                    key={p.value}
                    label={p.label}
                    active={p.value === period}
                    onPress={() => setPeriod(p.value)}
                  />
                ))}
              </View>
              <View style={styles.chips}>
                {SORTS.map((s) => (
                  <Chip
                    key={s.value}
                    label={s.label}
                    active={s.value === sort}
                    onPress={() => setSort(s.value)}
                  />
                ))}
              </View>
              <Text style={styles.heading}>{listHeading(period, top, rows.length)}</Text>
            </View>
          }
          ListEmptyComponent={
            <EmptyState title={emptyTitle(applied)} message={tr('Players are added when starting a game.')} />
          }
          renderItem={({ item, index }) => (
            <PlayerRow
              player={item}
              position={index + 1}
              rank={top}
              figure={sortFigure(item, sort)}
              onPress={() => navigation.navigate('PlayerProfile', { playerId: item.id })}
            />
          )}
        />
      )}
    </View>
  )
}

function PlayerRow({
  player,
  position,
  rank,
  figure,
  onPress,
}: {
  player: TopPlayer
  position: number
  rank: boolean
  figure: string
  onPress: () => void
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={trWritten('{0}. {1}, {2}. Open profile', position, player.handle, tr(figure))}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {rank ? <Text style={[styles.rank, position <= 3 && styles.rankTop]}>{String(position)}</Text> : null}
      <PlayerAvatar player={player} size={44} />
      <View style={styles.middle}>
        <Text style={styles.handle} numberOfLines={1}>
          {player.handle} <Text style={styles.number}>{`#${player.playerNo}`}</Text>
        </Text>
        <Text asWritten style={styles.meta} numberOfLines={1}>
          {trWritten('{0} · {1}W {2}L', player.name, player.wins, player.losses)}
        </Text>
        <BadgeRow badges={player.badges ?? []} />
      </View>
      <Text style={styles.figure}>{figure}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  listContent: {
    width: '100%',
    maxWidth: MAX_CONTENT_WIDTH,
    alignSelf: 'center',
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.md,
    paddingBottom: spacing.xxl,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.sm },
  heading: { fontSize: 16, fontWeight: '700', color: colors.text, marginVertical: spacing.sm },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  pressed: { opacity: 0.85 },
  rank: { width: 22, textAlign: 'center', fontSize: 16, fontWeight: '700', color: colors.textMuted },
  rankTop: { color: colors.primaryDark },
  middle: { flex: 1, gap: 2 },
  handle: { fontSize: 15, fontWeight: '700', color: colors.text },
  number: { fontSize: 12, fontWeight: '600', color: colors.primaryDark },
  meta: { fontSize: 12, color: colors.textMuted },
  figure: { fontSize: 14, fontWeight: '700', color: colors.text },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 2 },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 11, fontWeight: '600' },
})
