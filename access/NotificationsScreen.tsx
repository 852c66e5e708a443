import { MaterialCommunityIcons } from '@/platform/icons'
import { useNavigation } from '@react-navigation/native'
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react'
import { Pressable, SectionList, StyleSheet, View, ActivityIndicator } from 'react-native'

import { api } from '@/core/api'
import { useAuth } from '@/core/session'
import type { AppNotification } from '@/core/types'
import { isUrdu, tr, trWritten, written } from '@/i18n'
import { colors, font, MAX_CONTENT_WIDTH, radius, spacing } from '@/theme'
import { AppHeader } from '@/ui/AppHeader'
import { EmptyState } from '@/ui/EmptyState'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { timeAgo } from '@/ui/format'
import { LoadingView } from '@/ui/LoadingView'
import { RefreshControl } from '@/ui/RefreshControl'
import { Text } from '@/ui/Text'
import { useResponsive } from '@/ui/useResponsive'

import { refusalOf } from './refusal'
import {
  bodyLines,
  canLoadMore,
  hasDestination,
  initialNotificationList,
  notificationListReducer,
  notificationLook,
  rowLabel,
  splitSections,
  tapTarget,
  titleText,
} from './notificationList'

type Nav = {
  navigate: (route: string, params?: object) => void
  getState: () => { routeNames: readonly string[] } | undefined
}

export function NotificationsScreen() {
  const navigation = useNavigation<Nav>()
  const { user } = useAuth()
  const { gutter } = useResponsive()
  const [state, dispatch] = useReducer(notificationListReducer, initialNotificationList)
  // The reducer's generation, readable synchronously by the calls that start loads.
  const generation = useRef(0)
  const latest = useRef(state)
  useEffect(() => {
    latest.current = state
  }, [state])

  const loadFirst = useCallback(async (refresh: boolean) => {
    const mine = ++generation.current
    dispatch({ type: 'firstStarted', refresh })
    try {
      const page = await api.notifications()
      dispatch({ type: 'firstLoaded', generation: mine, page })
      if (mine === generation.current && page.unread > 0) api.markNotificationsRead().catch(() => undefined)
    } catch (e) {
      dispatch({ type: 'firstFailed', generation: mine, message: refusalOf(e).message })
    }
  }, [])

  useEffect(() => {
    void loadFirst(false)
  }, [loadFirst])

  const loadMore = async () => {
    const now = latest.current
    if (!canLoadMore(now)) return
    const mine = generation.current
    const last = now.items[now.items.length - 1]
    dispatch({ type: 'moreStarted' })
    latest.current = { ...now, loadingMore: true }
    try {
      const page = await api.notifications(last.id)
      dispatch({ type: 'moreLoaded', generation: mine, page })
    } catch {
      dispatch({ type: 'moreFailed', generation: mine })
    }
  }

  const sections = useMemo(() => splitSections(state.items), [state.items])
  const hasReceipts = user?.permission !== 'games'

  const open = (item: AppNotification) => {
    const target = tapTarget(item, navigation.getState()?.routeNames ?? [], hasReceipts)
    if (target) navigation.navigate(target.route, target.params)
  }

  return (
    <View style={styles.screen}>
      <AppHeader title="Notifications" showBack />
      {state.firstLoad ? (
        <LoadingView />
      ) : (
        <SectionList
          sections={sections}
          keyExtractor={(item) => String(item.id)}
          stickySectionHeadersEnabled={false}
          style={styles.list}
          contentContainerStyle={[styles.content, { paddingHorizontal: gutter }]}
          refreshControl={
            <RefreshControl
              refreshing={state.refreshing}
              onRefresh={() => void loadFirst(true)}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
          onEndReachedThreshold={0.4}
          onEndReached={() => void loadMore()}
          ListHeaderComponent={
            state.message ? (
              <ErrorBanner message={state.message} onRetry={() => void loadFirst(true)} />
            ) : undefined
          }
          ListEmptyComponent={
            state.message ? undefined : (
              <EmptyState
                title="You're all caught up"
                message="Sign-ins, games and paid bills will show up here."
              />
            )
          }
          ListFooterComponent={
            state.loadingMore ? <ActivityIndicator color={colors.primary} style={styles.more} /> : undefined
          }
          renderSectionHeader={({ section }) => <Text style={styles.sectionTitle}>{section.title}</Text>}
          renderItem={({ item }) => <NotificationRow item={item} onPress={() => open(item)} />}
        />
      )}
    </View>
  )
}

function NotificationRow({ item, onPress }: { item: AppNotification; onPress: () => void }) {
  const look = notificationLook(item.type, colors)
  const when = timeAgo(item.createdAt)
  const lines = bodyLines(item.body, tr, written, trWritten)
  const leads = hasDestination(item)
  return (
    <Pressable
      accessibilityRole={leads ? 'button' : undefined}
      accessibilityLabel={isUrdu ? rowLabel(item, when, tr, written, trWritten) : rowLabel(item, when)}
      disabled={!leads}
      onPress={onPress}
      style={({ pressed }) => [styles.row, item.isUnread && styles.unread, pressed && styles.pressed]}
    >
      <View style={[styles.icon, { backgroundColor: look.fill }]}>
        <MaterialCommunityIcons name={look.icon as 'login'} size={20} color={look.color} />
      </View>
      <View style={styles.texts}>
        <Text asWritten style={styles.title}>
          {titleText(item.title, tr, trWritten)}
        </Text>
        {/* Already translated piece by piece, and a piece someone wrote stays as written. */}
        {lines ? (
          <Text asWritten style={styles.body}>
            {lines}
          </Text>
        ) : null}
        <Text style={styles.when}>{when}</Text>
      </View>
      {item.isUnread ? <View style={styles.dot} /> : null}
    </Pressable>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  content: { width: '100%', maxWidth: MAX_CONTENT_WIDTH, alignSelf: 'center', paddingVertical: spacing.lg },
  sectionTitle: { ...font.label, color: colors.textMuted, marginTop: spacing.md, marginBottom: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.line,
    padding: spacing.md,
    marginBottom: spacing.sm,
    gap: spacing.md,
  },
  unread: { backgroundColor: colors.primarySoft, borderColor: colors.primaryBorder },
  pressed: { opacity: 0.8 },
  icon: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { ...font.body, fontWeight: '700' },
  body: { ...font.body, color: colors.text, marginTop: 2 },
  when: { ...font.small, marginTop: spacing.xs },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary, marginTop: spacing.xs },
  more: { marginVertical: spacing.lg },
})
