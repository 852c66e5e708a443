import { MaterialCommunityIcons } from '@/platform/icons'
import { useNavigation } from '@react-navigation/native'
import { useState, type ComponentProps } from 'react'
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { PrivacyPolicyModal } from '@/access/PrivacyPolicyModal'
import { useAuth } from '@/core/session'
import { shiftsApi } from '@/core/shiftsApi'
import { isUrdu, languageLabel, tr } from '@/i18n'
import { getPaperWidth, printThermal, setPaperWidth, testTicket } from '@/print'
import { appearanceLabel, colors, radius, spacing } from '@/theme'
import { alert } from '@/ui/alert'
import { AppHeader } from '@/ui/AppHeader'
import { chooseAppearance, chooseLanguage } from '@/ui/choosers'
import { Content } from '@/ui/Content'
import { Text } from '@/ui/Text'

import {
  moreRows,
  printerMessage,
  SIGN_OUT_PLAIN,
  SIGN_OUT_RUNNING,
  userInitial,
  userLine,
  type MoreRow,
} from './MoreMenu'
import { TargetArea } from '@/ui/a11y'

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name']

type MoreNavigation = {
  navigate: (name: string, params?: { audience: 'staff' }) => void
}

const MIRROR = { transform: [{ scaleX: -1 }] }
const SHORTCUT = Platform.OS === 'web' ? { 'aria-hidden': true, focusable: false } : {}

/** A running shift: a failed check counts as none, so it never stands in the way of signing out. */
async function shiftRunning(): Promise<boolean> {
  try {
    return !!(await shiftsApi.me()).shift
  } catch {
    return false
  }
}

/** The counter's last tab: who is signed in, the screens without a tab, the phone's settings, signing out. */
export function MoreScreen() {
  const navigation = useNavigation() as unknown as MoreNavigation
  const { user, signOut } = useAuth()
  const [privacy, setPrivacy] = useState(false)

  async function confirmSignOut() {
    const running = user?.role !== 'admin' && (await shiftRunning())
    alert('Sign out?', running ? SIGN_OUT_RUNNING : SIGN_OUT_PLAIN, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign out', style: 'destructive', onPress: () => void signOut() },
    ])
  }

  async function printerSettings() {
    const width = await getPaperWidth()
    alert('Receipt printer', printerMessage(width), [
      { text: '58 mm', onPress: () => void setPaperWidth(58) },
      { text: '80 mm', onPress: () => void setPaperWidth(80) },
      { text: 'Test print', onPress: () => void testTicket().then(printThermal) },
    ])
  }

  function run(row: MoreRow) {
    const action = row.action
    switch (action.kind) {
      case 'route':
        navigation.navigate(action.route)
        return
      case 'guide':
        navigation.navigate('Guide', { audience: 'staff' })
        return
      case 'language':
        chooseLanguage()
        return
      case 'appearance':
        chooseAppearance()
        return
      case 'privacy':
        setPrivacy(true)
        return
      case 'printer':
        void printerSettings()
        return
    }
  }

  function secondLine(row: MoreRow): string | undefined {
    if (row.second === 'language') return languageLabel()
    if (row.second === 'appearance') return appearanceLabel()
    return row.second
  }

  return (
    <View style={styles.screen}>
      <AppHeader
        title="More"
        right={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('Sign out')}
            hitSlop={12}
            // The "Sign out" row below does the same: in the browser a screen reader and the keyboard meet
            // it there, rather than a second control of the same name.
            {...SHORTCUT}
            onPress={() => void confirmSignOut()}
          >
            <MaterialCommunityIcons name="logout" size={24} color={colors.danger} />
            <TargetArea />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Content>
          <View style={styles.user}>
            <View style={styles.initialBadge}>
              <Text style={styles.initial}>{userInitial(user?.name)}</Text>
            </View>
            <View style={styles.grow}>
              <Text asWritten style={styles.userName}>
                {user?.name ?? ''}
              </Text>
              <Text asWritten style={styles.muted}>
                {userLine(user?.branch?.name, user?.role, user?.permission)}
              </Text>
            </View>
          </View>

          <View style={styles.group}>
            {moreRows(user?.permission).map((row, i) => {
              const second = secondLine(row)
              return (
                // The row's name is what it shows, its second line too, as a screen reader would read it.
                <Pressable
                  key={row.label}
                  accessibilityRole="button"
                  onPress={() => run(row)}
                  style={({ pressed }) => [styles.row, i > 0 && styles.rule, pressed && styles.pressed]}
                >
                  <MaterialCommunityIcons name={row.icon as IconName} size={22} color={colors.primaryDark} />
                  <View style={styles.grow}>
                    <Text style={styles.label}>{row.label}</Text>
                    {second ? <Text style={styles.muted}>{second}</Text> : null}
                  </View>
                  <MaterialCommunityIcons
                    name="chevron-right"
                    size={22}
                    color={colors.textMuted}
                    style={isUrdu ? MIRROR : undefined}
                  />
                </Pressable>
              )
            })}
          </View>

          <Pressable
            accessibilityRole="button"
            onPress={() => void confirmSignOut()}
            style={({ pressed }) => [styles.group, styles.row, pressed && styles.pressed]}
          >
            <MaterialCommunityIcons name="logout" size={22} color={colors.danger} />
            <Text style={[styles.label, styles.danger]}>Sign out</Text>
          </Pressable>
        </Content>
      </ScrollView>
      <PrivacyPolicyModal visible={privacy} onClose={() => setPrivacy(false)} />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // The tab bar floats over the bottom of the screen.
  scroll: { paddingTop: spacing.md, paddingBottom: 120 },
  user: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  initialBadge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: 20, fontWeight: '700', color: colors.primaryDark },
  grow: { flex: 1 },
  userName: { fontSize: 17, fontWeight: '700', color: colors.text },
  muted: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  group: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    marginBottom: spacing.md,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  pressed: { opacity: 0.85 },
  label: { fontSize: 15, fontWeight: '600', color: colors.text },
  danger: { color: colors.danger },
})
