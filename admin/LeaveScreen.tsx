import { useRoute } from '@react-navigation/native'
import { useRef, useState } from 'react'
import { FlatList, StyleSheet, View } from 'react-native'

import { shiftsApi } from '@/core/shiftsApi'
import { staffApi } from '@/core/staffApi'
import type { Id, LeaveRequest } from '@/core/types'
import { colors, font, radius, spacing } from '@/theme'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppHeader } from '@/ui/AppHeader'
import { AppInput } from '@/ui/AppInput'
import { BottomSheet } from '@/ui/BottomSheet'
import { Content } from '@/ui/Content'
import { DateField } from '@/ui/DateField'
import { EmptyState } from '@/ui/EmptyState'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { FieldLabel } from '@/ui/FieldLabel'
import { clubToday } from '@/ui/format'
import { LoadingView } from '@/ui/LoadingView'
import { RefreshControl } from '@/ui/RefreshControl'
import { Text } from '@/ui/Text'
import { useLoad } from '@/ui/useLoad'

import { leaveBody, leaveDays, leaveStatus, pickFrom, pickTo, type DayPair, type LeaveTone } from './leave'
import { messageOf } from './text'

const TONES: Record<LeaveTone, string> = {
  warning: colors.warning,
  primary: colors.primaryDark,
  danger: colors.danger,
}

// One screen for two routes: "LeaveRequests" is the owner deciding the club's requests, "Leave" a staff
// member asking for days off and following their own.
export function LeaveScreen() {
  const owner = useRoute().name === 'LeaveRequests'
  const { data, error, loading, refreshing, refresh, reload } = useLoad(
    () => (owner ? staffApi.leave() : shiftsApi.leave()),
    [owner],
  )
  const rows = data?.leave ?? []

  const [asking, setAsking] = useState(false)
  const [days, setDays] = useState<DayPair>(() => {
    const today = clubToday()
    return { from: today, to: today }
  })
  const [reason, setReason] = useState('')
  const [sending, setSending] = useState(false)
  const [message, setMessage] = useState('')
  const sendingRef = useRef(false)

  // A decision's buttons stay off while it runs, so a double tap cannot decide twice.
  const [deciding, setDeciding] = useState<ReadonlySet<Id>>(new Set())
  const decidingRef = useRef(new Set<Id>())

  async function send() {
    if (sendingRef.current) return
    sendingRef.current = true
    setSending(true)
    setMessage('')
    try {
      await shiftsApi.askLeave(leaveBody(days, reason))
      setAsking(false)
      setReason('')
      reload()
    } catch (e) {
      setMessage(messageOf(e))
    } finally {
      sendingRef.current = false
      setSending(false)
    }
  }

  function decide(id: Id, approve: boolean) {
    if (decidingRef.current.has(id)) return
    decidingRef.current.add(id)
    setDeciding(new Set(decidingRef.current))
    staffApi
      .decideLeave(id, approve)
      .then(reload, (e: unknown) => alert('Could not save', messageOf(e)))
      .finally(() => {
        decidingRef.current.delete(id)
        setDeciding(new Set(decidingRef.current))
      })
  }

  return (
    <View style={styles.screen}>
      <AppHeader
        showBack
        title={owner ? 'Leave requests' : 'Leave'}
        right={owner ? undefined : <AppButton small title="+ Ask" onPress={() => setAsking(true)} />}
      />
      {loading && data === undefined && !error ? (
        <LoadingView />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(r) => String(r.id)}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
          ListHeaderComponent={
            error ? (
              <Content>
                <ErrorBanner message={error} onRetry={refresh} />
              </Content>
            ) : undefined
          }
          ListEmptyComponent={
            data ? (
              <Content>
                {owner ? (
                  <EmptyState title="No leave requests" />
                ) : (
                  <EmptyState
                    title="No leave asked yet"
                    action="Ask for leave"
                    onAction={() => setAsking(true)}
                  />
                )}
              </Content>
            ) : undefined
          }
          renderItem={({ item }) => (
            <Content>
              <LeaveRow
                row={item}
                owner={owner}
                busy={deciding.has(item.id)}
                onDecide={(approve) => decide(item.id, approve)}
              />
            </Content>
          )}
        />
      )}
      {owner ? null : (
        <BottomSheet
          visible={asking}
          onClose={() => setAsking(false)}
          title="Ask for leave"
          footer={<AppButton title="Send request" loading={sending} onPress={send} />}
        >
          <FieldLabel>From</FieldLabel>
          <DateField value={days.from} onChange={(d) => setDays((p) => pickFrom(p, d))} />
          <View style={styles.gap} />
          <FieldLabel>To</FieldLabel>
          <DateField value={days.to} onChange={(d) => setDays((p) => pickTo(p, d))} />
          <View style={styles.gap} />
          <AppInput
            label="Reason (optional)"
            placeholder="e.g. family wedding"
            value={reason}
            onChangeText={setReason}
          />
          {message ? <ErrorBanner message={message} /> : null}
        </BottomSheet>
      )}
    </View>
  )
}

function LeaveRow({
  row,
  owner,
  busy,
  onDecide,
}: {
  row: LeaveRequest
  owner: boolean
  busy: boolean
  onDecide: (approve: boolean) => void
}) {
  const status = leaveStatus(row.status)
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        {owner && row.userName ? (
          <Text asWritten style={styles.name}>
            {row.userName}
          </Text>
        ) : null}
        <Text style={styles.days}>{leaveDays(row.from, row.to)}</Text>
        {row.reason ? <Text style={styles.reason}>{row.reason}</Text> : null}
      </View>
      {owner && row.status === 'pending' ? (
        <View style={styles.actions}>
          <AppButton small title="Approve" disabled={busy} onPress={() => onDecide(true)} />
          <AppButton small variant="ghost" title="Decline" disabled={busy} onPress={() => onDecide(false)} />
        </View>
      ) : status ? (
        <Text style={[styles.status, { color: TONES[status.tone] }]}>{status.label}</Text>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingTop: spacing.md, paddingBottom: spacing.xxl },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginTop: spacing.sm,
    borderWidth: 1,
    borderColor: colors.line,
  },
  texts: { flex: 1 },
  name: { ...font.label },
  days: { ...font.body },
  reason: { ...font.small, marginTop: 2 },
  actions: { gap: spacing.xs },
  status: { fontSize: 13, fontWeight: '700' },
  gap: { height: spacing.md },
})
