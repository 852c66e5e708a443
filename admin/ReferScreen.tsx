import { ScrollView, StyleSheet, View } from 'react-native'

import { api } from '@/core/api'
import type { Referral } from '@/core/types'
import { copyText } from '@/platform/clipboard'
import { shareText } from '@/platform/share'
import { colors, font, radius, spacing } from '@/theme'
import { AdminMenuButton } from '@/ui/AdminMenuButton'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppHeader } from '@/ui/AppHeader'
import { Content } from '@/ui/Content'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { formatMoney, formatSignedMoney } from '@/ui/format'
import { LoadingView } from '@/ui/LoadingView'
import { RefreshControl } from '@/ui/RefreshControl'
import { Text } from '@/ui/Text'
import { useLoad } from '@/ui/useLoad'

import { historyLine, kindLabel, referredLine, shareMessage } from './ReferralText'
import { fill } from './text'

export function ReferScreen() {
  const { data, error, loading, refreshing, refresh } = useLoad(() => api.referrals())

  return (
    <View style={styles.screen}>
      <AppHeader showBack title="Refer & earn" right={<AdminMenuButton />} />
      {loading && data === undefined && !error ? (
        <LoadingView />
      ) : (
        <ScrollView
          contentContainerStyle={styles.scroll}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
        >
          <Content>
            {error ? <ErrorBanner message={error} onRetry={refresh} /> : null}
            {data?.settings ? <ReferralCards referral={data} /> : null}
          </Content>
        </ScrollView>
      )}
    </View>
  )
}

function ReferralCards({ referral }: { referral: Referral }) {
  const s = referral.settings
  const referred = referral.referred ?? []
  const history = referral.history ?? []

  function share() {
    shareText(shareMessage(referral)).catch(() => undefined)
  }

  async function copy() {
    // A refused clipboard must not claim the code was copied; the code is shown either way.
    const copied = await copyText(referral.code)
    alert(copied ? 'Copied' : 'Could not copy', referral.code)
  }

  return (
    <View>
      <View style={styles.card}>
        <Text style={styles.caption}>YOUR CODE</Text>
        <Text selectable style={styles.code}>
          {referral.code}
        </Text>
        <View style={styles.buttons}>
          <AppButton title="Share" onPress={share} style={styles.grow} />
          <AppButton variant="outline" title="Copy" onPress={copy} style={styles.grow} />
        </View>
      </View>

      <View style={styles.card}>
        <Text style={styles.heading}>How it works</Text>
        <Text style={styles.body}>
          {'1. Another club joins Tavolenta with your code and gets '}
          <Text style={styles.bold}>{fill('{0}% off', s.welcomeDiscountPercent)}</Text>
          {' its first month.'}
        </Text>
        <Text style={styles.body}>
          {'2. You earn '}
          <Text style={styles.bold}>{fill('{0}% of every payment', s.referralPercent)}</Text>
          {fill(' it makes in its first {0} months, as credit.', s.referralMonths)}
        </Text>
        <Text style={styles.body}>
          {
            "3. Credit is taken off your Tavolenta invoices automatically. It isn't paid out as cash and expires after "
          }
          <Text style={styles.bold}>{fill('{0} months', s.creditExpiryMonths)}</Text>
          {'.'}
        </Text>
      </View>

      <View style={[styles.card, styles.centred]}>
        <Text style={styles.caption}>YOUR CREDIT</Text>
        <Text style={styles.balance}>{formatMoney(referral.balance)}</Text>
        <Text style={styles.meta}>Used on your next invoice</Text>
      </View>

      <View style={styles.card}>
        <Text style={styles.heading}>{fill('Clubs you referred ({0})', referred.length)}</Text>
        {referred.length === 0 ? (
          <Text style={styles.meta}>No clubs yet. Share your code with other club owners.</Text>
        ) : (
          referred.map((club, i) => (
            <View key={`${club.name}-${i}`} style={styles.row}>
              <View style={styles.grow}>
                <Text asWritten style={styles.name}>
                  {club.name}
                </Text>
                <Text style={styles.meta}>{referredLine(club)}</Text>
              </View>
              <Text style={styles.gain}>{formatSignedMoney(club.earned, '+')}</Text>
            </View>
          ))
        )}
      </View>

      {history.length > 0 ? (
        <View style={styles.card}>
          <Text style={styles.heading}>Credit history</Text>
          {history.map((entry, i) => (
            <View key={`${entry.at}-${i}`} style={styles.row}>
              <View style={styles.grow}>
                <Text style={styles.name}>{kindLabel(entry.kind)}</Text>
                <Text asWritten style={styles.meta}>
                  {historyLine(entry)}
                </Text>
              </View>
              <Text style={entry.amount > 0 ? styles.gain : styles.loss}>
                {entry.amount > 0 ? formatSignedMoney(entry.amount, '+') : formatMoney(entry.amount)}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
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
    marginTop: spacing.md,
    borderWidth: 1,
    borderColor: colors.line,
  },
  centred: { alignItems: 'center' },
  caption: { fontSize: 12, fontWeight: '700', color: colors.textMuted, letterSpacing: 1 },
  code: {
    fontSize: 30,
    fontWeight: '700',
    letterSpacing: 4,
    color: colors.text,
    marginVertical: spacing.md,
    writingDirection: 'ltr',
  },
  buttons: { flexDirection: 'row', gap: spacing.md },
  grow: { flex: 1 },
  heading: { ...font.heading, marginBottom: spacing.sm },
  body: { ...font.body, marginBottom: spacing.sm },
  bold: { fontWeight: '700', color: colors.primaryDark },
  balance: { fontSize: 28, fontWeight: '700', color: colors.text, marginVertical: spacing.sm },
  meta: { ...font.small, marginTop: 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.line,
  },
  name: { ...font.label },
  gain: { fontSize: 14, fontWeight: '700', color: colors.primaryDark },
  loss: { fontSize: 14, fontWeight: '600', color: colors.textMuted },
})
