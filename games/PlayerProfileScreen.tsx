import { useNavigation, useRoute } from '@react-navigation/native'
import { useState } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { api } from '@/core/api'
import { useAuth } from '@/core/session'
import type { Id, Player, PlayerProfileView } from '@/core/types'
import { colors, radius, spacing } from '@/theme'
import { alertWritten } from '@/i18n'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppHeader } from '@/ui/AppHeader'
import { AppInput } from '@/ui/AppInput'
import { Content } from '@/ui/Content'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { formatMoney } from '@/ui/format'
import { LoadingView } from '@/ui/LoadingView'
import { RefreshControl } from '@/ui/RefreshControl'
import { Text } from '@/ui/Text'
import { useLoad } from '@/ui/useLoad'

import { PlayerConsent } from './components/PlayerConsent'
import { PlayerAvatar } from './PlayerAvatar'
import { PlayerPicker } from './PlayerPicker'
import {
  gameResult,
  gameSubline,
  mergedFromText,
  mergeQuestion,
  isPhoneNumber,
  profileRights,
  receiptLine,
  sinceLine,
} from './playersProfile'
import { fill } from './text'

type ProfileNavigation = {
  navigate: (
    name: 'PlayerCheckout' | 'GameDetail' | 'ReceiptDetail',
    params: { playerKey: string; playerName: string } | { gameId: Id } | { receiptId: Id },
  ) => void
  getState?: () => { routeNames?: readonly string[] } | undefined
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** One registered player: who they are, their totals, latest games and payments, and the owner's tools. */
export function PlayerProfileScreen() {
  const route = useRoute()
  const navigation = useNavigation() as unknown as ProfileNavigation
  const { playerId } = route.params as { playerId: Id }
  const { user } = useAuth()
  const { data, error, loading, refreshing, refresh, reload } = useLoad<PlayerProfileView>(
    () => api.playerProfile(playerId),
    [playerId],
  )
  const [phone, setPhone] = useState<string | undefined>(undefined)
  const [savingPhone, setSavingPhone] = useState(false)
  // The phone editor asks the player's agreement as the picker does: the box ticked when it opens, the
  // policy a tap away, and no phone kept without it.
  const [phoneConsent, setPhoneConsent] = useState(true)
  const [phoneError, setPhoneError] = useState<string | null>(null)
  const [picking, setPicking] = useState(false)

  // Without a record there is no list to show a pull-to-refresh spinner: "Try again" shows the loading view.
  if ((loading || refreshing) && !data) return <LoadingView />
  if (!data) {
    return (
      <View style={styles.screen}>
        <AppHeader showBack title="Player" />
        <Content>
          <ErrorBanner message={error || 'Not found'} onRetry={refresh} />
        </Content>
      </View>
    )
  }

  const { player, stats } = data
  const rights = profileRights(user, data)
  // The owner's route set has no checkout, game or receipt screens: nothing is offered that would lead there.
  const routeNames = navigation.getState?.()?.routeNames
  const canOpen = (name: string) => !routeNames || routeNames.includes(name)

  function openPhone() {
    setPhone(player.phone ?? '')
    setPhoneConsent(true)
    setPhoneError(null)
  }

  function editPhone(text: string) {
    setPhone(text)
    setPhoneError(null)
  }

  async function savePhone() {
    if (phone === undefined || savingPhone) return
    const typed = phone.trim()
    if (typed !== '' && !isPhoneNumber(typed)) {
      setPhoneError('Enter a valid phone number.')
      return
    }
    // Without the agreement nothing is sent: the red note under the box says why.
    if (typed !== '' && !phoneConsent) return
    setSavingPhone(true)
    try {
      await api.updatePlayer(player.id, typed === '' ? { phone: null } : { phone: typed, consent: true })
      setPhone(undefined)
      reload()
    } catch (e) {
      alert('Could not save', messageOf(e))
    } finally {
      setSavingPhone(false)
    }
  }

  function merge(other: Player) {
    setPicking(false)
    const q = mergeQuestion(other, player)
    alert(q.title, q.message, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Merge',
        style: 'destructive',
        onPress: () => {
          api.mergePlayer(player.id, other.id).then(
            (result) => {
              alert(
                'Merged',
                alertWritten(
                  '{0} game entries and {1} receipts moved to {2}.',
                  result.moved.games,
                  result.moved.receipts,
                  player.handle,
                ),
              )
              reload()
            },
            (e: unknown) => alert('Could not merge', messageOf(e)),
          )
        },
      },
    ])
  }

  function confirmDelete() {
    alert(
      alertWritten("Delete {0}'s personal data?", player.handle),
      'Name, phone and photo are removed for good. Game and payment records stay (without personal details) for your accounts.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => {
            api.anonymizePlayer(player.id).then(
              () => reload(),
              (e: unknown) => alert('Could not delete', messageOf(e)),
            )
          },
        },
      ],
    )
  }

  const figures: [string, string][] = [
    ['Games', String(stats.games)],
    ['Won', String(stats.wins)],
    ['Lost', String(stats.losses)],
    ['Paid', formatMoney(stats.spent, false)],
    ['Owes', formatMoney(stats.unpaid, false)],
  ]

  return (
    <View style={styles.screen}>
      <AppHeader showBack title={player.handle} />
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <Content>
          <View style={styles.head}>
            <PlayerAvatar player={player} size={72} />
            <Text asWritten style={styles.name}>
              {player.name}
            </Text>
            <Text style={styles.muted}>
              Player ID <Text style={styles.playerNo}>{String(player.playerNo)}</Text>
              {` · ${player.handle}`}
            </Text>
            <Text style={styles.muted}>{sinceLine(player)}</Text>
          </View>

          <View style={styles.figures}>
            {figures.map(([label, value]) => (
              <View key={label} style={styles.figure}>
                <Text style={styles.figureValue}>{value}</Text>
                <Text style={styles.figureLabel}>{label}</Text>
              </View>
            ))}
          </View>

          {rights.collect && canOpen('PlayerCheckout') ? (
            <AppButton
              title={fill('Collect {0}', formatMoney(stats.unpaid))}
              style={styles.block}
              onPress={() =>
                navigation.navigate('PlayerCheckout', { playerKey: player.handle, playerName: player.handle })
              }
            />
          ) : null}

          <View style={styles.block}>
            {phone === undefined ? (
              <AppButton
                small
                variant="outline"
                title={player.phone ? 'Change phone' : 'Add phone'}
                onPress={openPhone}
              />
            ) : (
              <View>
                <AppInput
                  label="Phone"
                  value={phone}
                  onChangeText={editPhone}
                  keyboardType="phone-pad"
                  placeholder="03xx xxxxxxx"
                  error={phoneError}
                  ltr
                />
                <PlayerConsent checked={phoneConsent} onChange={setPhoneConsent} holdsData={!!phone.trim()} />
                <View style={styles.pair}>
                  <AppButton small title="Save" loading={savingPhone} onPress={() => void savePhone()} />
                  <AppButton small variant="ghost" title="Cancel" onPress={() => setPhone(undefined)} />
                </View>
              </View>
            )}
          </View>

          <View style={styles.card}>
            <Text style={styles.cardTitle}>Recent games</Text>
            {data.recentGames.length === 0 ? (
              <Text style={styles.muted}>No games yet.</Text>
            ) : (
              data.recentGames.map((g) => (
                <Pressable
                  key={g.id}
                  accessibilityRole={canOpen('GameDetail') ? 'button' : undefined}
                  disabled={!canOpen('GameDetail')}
                  onPress={() => navigation.navigate('GameDetail', { gameId: g.id })}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                >
                  <View style={styles.rowText}>
                    <Text style={styles.rowTitle}>{fill('{0} · {1}', g.table, g.gameType)}</Text>
                    <Text asWritten style={styles.muted}>
                      {gameSubline(g)}
                    </Text>
                  </View>
                  <Text style={[styles.result, g.lost ? styles.lost : styles.won]}>{gameResult(g)}</Text>
                </Pressable>
              ))
            )}
          </View>

          <View style={styles.card}>
            <Text style={styles.cardTitle}>Payments</Text>
            {data.recentReceipts.length === 0 ? (
              <Text style={styles.muted}>No payments yet.</Text>
            ) : (
              data.recentReceipts.map((r) => (
                <Pressable
                  key={r.id}
                  accessibilityRole={canOpen('ReceiptDetail') ? 'button' : undefined}
                  disabled={!canOpen('ReceiptDetail')}
                  onPress={() => navigation.navigate('ReceiptDetail', { receiptId: r.id })}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                >
                  <Text style={[styles.rowTitle, styles.rowText]}>{receiptLine(r)}</Text>
                  <Text style={styles.result}>{formatMoney(r.total)}</Text>
                </Pressable>
              ))
            )}
          </View>

          {data.mergedFrom.length > 0 ? (
            <Text asWritten style={[styles.muted, styles.block]}>
              {mergedFromText(data.mergedFrom)}
            </Text>
          ) : null}

          {rights.remove ? (
            <AppButton small variant="ghost" title="Delete personal data" onPress={confirmDelete} />
          ) : null}

          {rights.merge ? (
            <View style={styles.card}>
              <Text style={styles.cardTitle}>Duplicate profile?</Text>
              <Text style={[styles.muted, styles.block]}>
                {fill(
                  'If this player was added twice (e.g. forgot their ID), merge the other profile into this one. This profile keeps its Player ID {0}.',
                  player.playerNo,
                )}
              </Text>
              <AppButton
                small
                variant="outline"
                title="Merge another profile into this one"
                onPress={() => setPicking(true)}
              />
            </View>
          ) : null}
        </Content>
      </ScrollView>
      <PlayerPicker
        visible={picking}
        onClose={() => setPicking(false)}
        onPick={merge}
        exclude={[player.id]}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingTop: spacing.md, paddingBottom: spacing.xxl },
  head: { alignItems: 'center', gap: 4, marginBottom: spacing.lg },
  name: { fontSize: 22, fontWeight: '700', color: colors.text, marginTop: spacing.sm },
  muted: { fontSize: 13, color: colors.textMuted },
  playerNo: { fontWeight: '700', color: colors.primaryDark },
  figures: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    paddingVertical: spacing.md,
    marginBottom: spacing.md,
  },
  figure: { flex: 1, alignItems: 'center' },
  figureValue: { fontSize: 16, fontWeight: '700', color: colors.text },
  figureLabel: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  block: { marginBottom: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  pressed: { opacity: 0.85 },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 14, fontWeight: '600', color: colors.text },
  result: { fontSize: 14, fontWeight: '700', color: colors.text },
  lost: { color: colors.danger },
  won: { color: colors.primaryDark },
})
