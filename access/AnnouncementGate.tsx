import { MaterialCommunityIcons } from '@/platform/icons'
import { useCallback, useEffect, useReducer, useRef } from 'react'
import { AppState, ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { api } from '@/core/api'
import { written } from '@/i18n'
import { colors, font, radius, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { AppModal } from '@/ui/AppModal'
import { Text } from '@/ui/Text'

import {
  ANNOUNCEMENT_POLL_MS,
  announcementReducer,
  announcementTime,
  initialAnnouncements,
  levelLook,
  moreSuffix,
} from './announcementList'

const ignore = () => undefined

export function AnnouncementGate() {
  const insets = useSafeAreaInsets()
  const [state, dispatch] = useReducer(announcementReducer, initialAnnouncements)
  const mounted = useRef(true)

  const fetchList = useCallback(async () => {
    try {
      const { announcements } = await api.announcements()
      if (mounted.current) dispatch({ type: 'loaded', list: announcements ?? [] })
    } catch {
      // The held list stays; the next poll or return to the foreground tries again.
    }
  }, [])

  useEffect(() => {
    mounted.current = true
    void fetchList()
    const timer = setInterval(() => void fetchList(), ANNOUNCEMENT_POLL_MS)
    const sub = AppState.addEventListener('change', (s) => {
      if (s === 'active') void fetchList()
    })
    return () => {
      mounted.current = false
      clearInterval(timer)
      sub.remove()
    }
  }, [fetchList])

  const shown = state.list[0]
  if (!shown) return null
  const look = levelLook(shown.level, colors.warning)

  const acknowledge = async () => {
    if (state.busy) return
    dispatch({ type: 'acknowledging' })
    try {
      await api.readAnnouncement(shown.id)
    } catch {
      // Still listed as unread by the service, so a later fetch brings it back.
    }
    if (mounted.current) dispatch({ type: 'acknowledged', id: shown.id })
  }

  return (
    <AppModal
      visible
      animationType="fade"
      statusBarTranslucent
      onRequestClose={ignore}
      label={written(shown.title)}
    >
      {/* The column is capped on wide windows; the window around it takes the page's colour, not the white
          that the browser gives a full-screen Modal. */}
      <View style={styles.window}>
        <View
          style={[
            styles.page,
            { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + spacing.xl },
          ]}
        >
          <View style={[styles.badge, { backgroundColor: look.fill }]}>
            <MaterialCommunityIcons name={look.icon} size={44} color={look.color} />
          </View>
          <Text style={[styles.level, { color: look.color }]}>{look.label}</Text>
          {/* The operator's own words, in whichever language they wrote them. */}
          <Text asWritten accessibilityRole="header" style={styles.title}>
            {shown.title}
          </Text>
          <ScrollView style={styles.bodyBox} contentContainerStyle={styles.bodyContent}>
            <Text asWritten style={styles.body}>
              {shown.body}
            </Text>
          </ScrollView>
          <Text style={styles.when}>{announcementTime(shown.at) + moreSuffix(state.list.length)}</Text>
          <AppButton
            title="I've read this"
            loading={state.busy}
            onPress={acknowledge}
            style={styles.button}
          />
        </View>
      </View>
    </AppModal>
  )
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: colors.surface },
  page: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  badge: { width: 84, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  level: {
    fontSize: 13,
    fontWeight: '700',
    textTransform: 'uppercase',
    letterSpacing: 1.2,
    marginTop: spacing.lg,
  },
  title: { ...font.title, textAlign: 'center', marginTop: spacing.sm },
  bodyBox: {
    flex: 1,
    alignSelf: 'stretch',
    backgroundColor: colors.background,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radius.lg,
    marginTop: spacing.lg,
  },
  bodyContent: { padding: spacing.lg },
  body: { ...font.body, lineHeight: 22 },
  when: { ...font.small, marginTop: spacing.md, writingDirection: 'ltr' },
  button: { alignSelf: 'stretch', marginTop: spacing.md },
})
