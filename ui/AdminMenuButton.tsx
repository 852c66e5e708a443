import { Feather, MaterialCommunityIcons } from '@/platform/icons'
import { CommonActions, useNavigation, useRoute } from '@react-navigation/native'
import { useState, type ComponentProps } from 'react'
import { Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { tr } from '@/i18n'
import { useAuth } from '@/core/session'
import { colors, spacing } from '@/theme'

import { alert } from './alert'
import { AppModal } from './AppModal'
import { ClubBrand } from './ClubBrand'
import { Text } from './Text'
import { TargetArea } from './a11y'

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name']

const WEB = Platform.OS === 'web'
const BACKDROP = WEB ? { 'aria-hidden': true, focusable: false } : {}
// The browser takes no selected state on a menu item: the row of the screen shown is the current page.
const hereState = (here: boolean) => (WEB && here ? ({ 'aria-current': 'page' } as object) : {})

export const ADMIN_MENU: readonly { label: string; route: string; icon: IconName }[] = [
  { label: 'Home', route: 'AdminHome', icon: 'home-outline' },
  { label: 'Manage Employees', route: 'Employees', icon: 'account-cog-outline' },
  { label: 'Attendance Logs', route: 'Attendance', icon: 'format-list-checks' },
  { label: 'Sales & Financial Reports', route: 'Sales', icon: 'clipboard-text-clock-outline' },
  { label: 'Settings & Permissions', route: 'Permissions', icon: 'shield-account-outline' },
  { label: 'Payroll & performance', route: 'Payroll', icon: 'account-cash-outline' },
  { label: 'Leave requests', route: 'LeaveRequests', icon: 'calendar-remove-outline' },
  { label: 'Khata', route: 'KhataList', icon: 'notebook-outline' },
  { label: 'Settings', route: 'Settings', icon: 'cog-outline' },
  { label: 'Refer & earn', route: 'Refer', icon: 'gift-outline' },
  { label: 'How to use Tavolenta', route: 'Guide', icon: 'help-circle-outline' },
  { label: 'Help & support', route: 'Help', icon: 'lifebuoy' },
]

// Every owner screen reached from the menu has exactly AdminHome under it, so its back arrow returns home.
export function menuStack(route: string): { index: number; routes: { name: string }[] } {
  if (route === 'AdminHome') return { index: 0, routes: [{ name: 'AdminHome' }] }
  return { index: 1, routes: [{ name: 'AdminHome' }, { name: route }] }
}

export function AdminMenuButton() {
  const [open, setOpen] = useState(false)
  const navigation = useNavigation()
  const current = useRoute().name
  const { user, signOut } = useAuth()
  const insets = useSafeAreaInsets()
  const { width } = useWindowDimensions()
  const close = () => setOpen(false)

  const go = (route: string) => {
    close()
    if (route === current) return
    navigation.dispatch(CommonActions.reset(menuStack(route)))
  }

  const askLogOut = () =>
    alert('Log out?', 'You will need your 6-digit code to sign in again.', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Log Out',
        style: 'destructive',
        onPress: () => {
          close()
          void signOut()
        },
      },
    ])

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={tr('Open menu')}
        hitSlop={8}
        onPress={() => setOpen(true)}
      >
        <Feather name="menu" size={24} color={colors.text} />
        <TargetArea />
      </Pressable>
      <AppModal
        visible={open}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={close}
        label={tr('Menu')}
      >
        <View style={styles.root}>
          <Pressable
            style={styles.dim}
            accessibilityRole="button"
            accessibilityLabel={tr('Close menu')}
            onPress={close}
            // In the browser the panel's own close button and Escape do the same, and a second control of
            // the same name would only be read twice.
            {...BACKDROP}
          />
          <View
            style={[
              styles.panel,
              {
                width: Math.min(width * 0.82, 340),
                paddingTop: insets.top + 16,
                paddingBottom: insets.bottom + 16,
              },
            ]}
          >
            <View style={styles.head}>
              <View style={styles.brand}>
                <ClubBrand />
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={tr('Close menu')}
                hitSlop={8}
                onPress={close}
              >
                <Feather name="x" size={22} color={colors.text} />
                <TargetArea />
              </Pressable>
            </View>
            <Text style={styles.who}>{`${user?.name ?? ''} · Admin`}</Text>
            <View style={styles.rule} />
            {/* The rows and Log Out are the items of one menu, whatever lies between them. */}
            <View accessibilityRole="menu" aria-label={tr('Menu')} style={styles.menu}>
              <ScrollView style={styles.rows}>
                {ADMIN_MENU.map((row) => {
                  const here = row.route === current
                  return (
                    <Pressable
                      key={row.route}
                      accessibilityRole="menuitem"
                      accessibilityState={{ selected: here }}
                      {...hereState(here)}
                      onPress={() => go(row.route)}
                      style={({ pressed }) => [
                        styles.row,
                        here && styles.here,
                        pressed && !here && styles.pressed,
                      ]}
                    >
                      <MaterialCommunityIcons
                        name={row.icon}
                        size={22}
                        color={here ? colors.primaryDark : colors.text}
                      />
                      <Text style={[styles.label, here && styles.hereLabel]}>{row.label}</Text>
                    </Pressable>
                  )
                })}
              </ScrollView>
              <View style={styles.rule} />
              <Pressable
                accessibilityRole="menuitem"
                onPress={askLogOut}
                style={({ pressed }) => [styles.row, pressed && styles.pressed]}
              >
                <MaterialCommunityIcons name="logout" size={22} color={colors.danger} />
                <Text style={[styles.label, styles.logOut]}>Log Out</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </AppModal>
    </>
  )
}

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row', backgroundColor: colors.overlay },
  dim: { flex: 1 },
  panel: { backgroundColor: colors.surface, paddingHorizontal: spacing.lg },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  brand: { flexShrink: 1 },
  who: { fontSize: 13, color: colors.textMuted, marginTop: spacing.md },
  rule: { height: 1, backgroundColor: colors.line, marginVertical: spacing.md },
  menu: { flex: 1 },
  rows: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderRadius: 10,
  },
  here: { backgroundColor: colors.primarySoft },
  pressed: { backgroundColor: colors.field },
  label: { flex: 1, fontSize: 15, color: colors.text },
  hereLabel: { color: colors.primaryDark, fontWeight: '600' },
  logOut: { color: colors.danger },
})
