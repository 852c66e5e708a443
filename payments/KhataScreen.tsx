import { useNavigation, useRoute } from '@react-navigation/native'
import { useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { api } from '@/core/api'
import { useAuth } from '@/core/session'
import type { KhataEntry, KhataLedger } from '@/core/types'
import { tr } from '@/i18n'
import { downloadPdf } from '@/print'
import { errorMessage } from '@/print/pdfName'
import { colors, radius, spacing } from '@/theme'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppHeader } from '@/ui/AppHeader'
import { Content } from '@/ui/Content'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { formatMoney } from '@/ui/format'
import { LoadingView } from '@/ui/LoadingView'
import { RefreshControl } from '@/ui/RefreshControl'
import { Text } from '@/ui/Text'
import { useLoad } from '@/ui/useLoad'

import {
  checkoutName,
  entryAmount,
  entryIcon,
  entryLabel,
  entryWhen,
  khataDisplayName,
  owes,
  statementHtml,
  statementTitle,
} from './khata'
import { useOpenProfile } from './profileLink'
import { fill } from './text'

type KhataParams = { playerKey: string; playerName?: string; readOnly?: boolean }

type KhataNavigation = {
  navigate: (name: 'PlayerCheckout', params: { playerKey: string; playerName?: string }) => void
}

/** One player's running account: the balance, every charge and payment newest first, and the statement. */
export function KhataScreen() {
  const route = useRoute()
  const navigation = useNavigation() as unknown as KhataNavigation
  const { playerKey, playerName, readOnly } = route.params as KhataParams
  const { club } = useAuth()
  const { data, error, loading, refreshing, refresh } = useLoad<KhataLedger>(
    () => api.khataLedger(playerKey),
    [playerKey],
  )
  const [sharing, setSharing] = useState(false)
  const busy = useRef(false)

  const balance = data?.balance ?? 0
  const owing = owes(balance)
  const name = khataDisplayName(data, playerKey, playerName)
  const phone = data?.player?.phone
  const openProfile = useOpenProfile()

  async function share() {
    if (!data || busy.current) return
    busy.current = true
    setSharing(true)
    try {
      await downloadPdf(statementHtml(data, club?.name, name), statementTitle(data, playerKey))
    } catch (e) {
      alert('Could not share', tr(errorMessage(e)))
    } finally {
      busy.current = false
      setSharing(false)
    }
  }

  return (
    <View style={styles.screen}>
      <AppHeader showBack title="Khata" />
      {loading && data === undefined && !error ? (
        <LoadingView />
      ) : (
        <ScrollView
          contentContainerStyle={styles.scroll}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        >
          <Content>
            {error ? <ErrorBanner message={error} onRetry={refresh} /> : null}
            <View style={styles.card}>
              {data?.player ? (
                // The registered player's name leads to the profile (on the owner side, its only way there).
                <Text
                  accessibilityRole="link"
                  onPress={() => data.player && openProfile(data.player.handle, data.player.id)}
                  suppressHighlighting
                  style={[styles.name, styles.nameLink]}
                >
                  {name}
                </Text>
              ) : (
                <Text style={styles.name}>{name}</Text>
              )}
              {phone ? <Text style={styles.phone}>{phone}</Text> : null}
              <Text style={styles.balanceLabel}>{owing ? 'OWES' : 'BALANCE'}</Text>
              <Text style={[styles.balance, owing ? styles.debit : styles.credit]}>
                {formatMoney(balance)}
              </Text>
            </View>
            <View style={styles.buttons}>
              {readOnly !== true && owing ? (
                <AppButton
                  title="Collect payment"
                  style={styles.button}
                  onPress={() =>
                    navigation.navigate('PlayerCheckout', {
                      playerKey,
                      playerName: checkoutName(data, playerKey, playerName),
                    })
                  }
                />
              ) : null}
              <AppButton
                title="Share statement"
                variant="outline"
                loading={sharing}
                style={styles.button}
                onPress={() => void share()}
              />
            </View>
            <Text style={styles.section}>History (newest first)</Text>
            {data && data.entries.length > 0 ? (
              data.entries.map((entry, i) => <EntryRow key={`${entry.at}-${i}`} entry={entry} />)
            ) : (
              <Text style={styles.muted}>Nothing recorded yet.</Text>
            )}
          </Content>
        </ScrollView>
      )}
    </View>
  )
}

function EntryRow({ entry }: { entry: KhataEntry }) {
  const icon = entryIcon(entry.type)
  const amount = entryAmount(entry.amount)
  return (
    <View style={styles.row}>
      {icon ? <Text style={styles.icon}>{icon}</Text> : <View style={styles.icon} />}
      <View style={styles.middle}>
        <Text asWritten style={styles.label}>
          {entryLabel(entry)}
        </Text>
        <Text style={styles.muted}>{entryWhen(entry)}</Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.amount, amount.credit ? styles.credit : styles.debit]}>{amount.text}</Text>
        <Text style={styles.muted}>{fill('bal. {0}', formatMoney(entry.balance))}</Text>
      </View>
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
    alignItems: 'center',
  },
  name: { fontSize: 18, fontWeight: '700', color: colors.text },
  nameLink: { color: colors.primaryDark, textDecorationLine: 'underline' },
  phone: { fontSize: 13, color: colors.textMuted, marginTop: 2, writingDirection: 'ltr' },
  balanceLabel: { fontSize: 12, fontWeight: '600', color: colors.textMuted, marginTop: spacing.md },
  balance: { fontSize: 30, fontWeight: '700', marginTop: 2 },
  debit: { color: colors.danger },
  credit: { color: colors.primaryDark },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.lg },
  button: { flex: 1 },
  section: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  icon: { width: 24, fontSize: 18, textAlign: 'center' },
  middle: { flex: 1 },
  label: { fontSize: 14, fontWeight: '600', color: colors.text },
  muted: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  right: { alignItems: 'flex-end' },
  amount: { fontSize: 15, fontWeight: '700' },
})
