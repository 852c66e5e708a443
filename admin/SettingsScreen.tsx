/*
 * Shows and saves a branch's settings: attendance rules, game types, tables, devices and the
 * branches themselves, with the user's own security and appearance choices between them. The
 * chosen `branchId` decides what `useLoad` and `useBranchRules` fetch. The sections for branch
 * data get it from here and hand their saves to the shared `run`, which allows one save per key at
 * a time, shows the result and reloads the settings. The game type sheet sits outside the scroll
 * view and reports a save back through `onSaved`.
 */
import { useNavigation } from '@react-navigation/native'
import { useCallback, useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { adminApi } from '@/core/adminApi'
import type { Id, Rate, SettingsView } from '@/core/types'
import { languageLabel } from '@/i18n'
import { appearanceLabel, colors, spacing } from '@/theme'
import { AdminMenuButton } from '@/ui/AdminMenuButton'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppHeader } from '@/ui/AppHeader'
import { BranchChips } from '@/ui/BranchChips'
import { chooseAppearance, chooseLanguage } from '@/ui/choosers'
import { Content } from '@/ui/Content'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { LoadingView } from '@/ui/LoadingView'
import { RefreshControl } from '@/ui/RefreshControl'
import { useBranches } from '@/ui/useBranches'
import { useLoad } from '@/ui/useLoad'

import { AttendanceRulesSection } from './AttendanceRulesSection'
import { BranchesSection } from './BranchesSection'
import { DevicesSection } from './DevicesSection'
import { GameTypeForm } from './GameTypeForm'
import { GameTypesSection } from './GameTypesSection'
import { Section } from './SettingsSection'
import { TablesSection } from './TablesSection'
import { fill, messageOf } from './text'
import { useBranchRules } from './useBranchRules'

/**
 * Names the one route this screen opens. `useNavigation` is cast to it, so the compiler checks
 * these parameters but not that the route exists.
 */
type SettingsNavigation = {
  navigate: (name: 'OwnerRecovery', params: { mode: 'pin' | 'authenticator' }) => void
}

export function SettingsScreen() {
  const navigation = useNavigation() as unknown as SettingsNavigation
  const {
    branches,
    reload: reloadBranches,
    error: branchesError,
    loading: branchesLoading,
    retry: retryBranches,
  } = useBranches()
  // The first branch is chosen as soon as the list holds one.
  const [picked, setPicked] = useState<Id | undefined>(undefined)
  // A picked id wins even while the list does not hold it yet, as can happen just after a branch
  // is added. Until the list arrives this is undefined.
  const branchId = picked ?? branches[0]?.id

  // With no branch yet, the loader gets a promise that never settles, so it neither fails nor
  // calls the API. The arrival of an id changes the dependency and starts the real load.
  const settings = useLoad<SettingsView | undefined>(
    () => (branchId === undefined ? new Promise<undefined>(() => undefined) : adminApi.settings(branchId)),
    [branchId],
  )
  const view = settings.data

  // The rules load apart from the settings, so their failure does not set `settings.error`.
  const { held, setRule, applyRules } = useBranchRules(branchId)

  // Null keeps the sheet closed, `{ rate: null }` opens it for a new game type, and a rate opens
  // it for editing.
  const [form, setForm] = useState<{ rate: Rate | null } | null>(null)

  // One busy key shows the spinner of the latest save; each save clears it only while it is still its own,
  // and a save whose key is already running is not started twice.
  const [busy, setBusy] = useState<string | null>(null)
  const busyTicket = useRef(0)
  // A ref changes at once, while state waits for a render, so the second of two quick presses
  // already finds the key.
  const running = useRef(new Set<string>())
  const reloadSettings = settings.reload
  const run = useCallback(
    (key: string, action: () => Promise<unknown>, success?: string) => {
      if (running.current.has(key)) return
      running.current.add(key)
      // Example: adding a table takes ticket 1 and a table switch ticket 2. The switch ends first
      // and clears the spinner; the add, ending later with 1 against 2, leaves `busy` as it is.
      const ticket = ++busyTicket.current
      setBusy(key)
      void (async () => {
        try {
          await action()
          // Without `success` there is no alert here, so an action can word its own; the settings
          // reload either way.
          if (success) alert('Saved', success)
          // Reached only when the action succeeds, and not awaited, so the key is free again while
          // the reload may still run.
          reloadSettings()
        } catch (e) {
          alert('Could not save', messageOf(e))
        } finally {
          // Freed on failure too, otherwise that save could not be tried again while the screen
          // stays open.
          running.current.delete(key)
          if (busyTicket.current === ticket) setBusy(null)
        }
      })()
    },
    [reloadSettings],
  )

  if (branchId === undefined && branchesError !== undefined) {
    // Every section belongs to a branch: without the list there is nothing to show but why, and a retry.
    return (
      <View style={styles.screen}>
        <AppHeader showBack title="Settings" right={<AdminMenuButton />} />
        {branchesLoading ? (
          <LoadingView />
        ) : (
          <Content>
            <ErrorBanner message={branchesError} onRetry={retryBranches} />
          </Content>
        )}
      </View>
    )
  }
  // This comes after the check above, so a missing branch here has no error to show. A failed
  // first load of the settings passes through, since the page itself carries the banner and the
  // retry.
  if (branchId === undefined || (settings.loading && view === undefined && !settings.error)) {
    return <LoadingView />
  }

  // After a failed first load `view` is missing, and the sections get empty lists.
  const tables = view?.tables ?? []
  const devices = view?.devices ?? []

  return (
    <View style={styles.screen}>
      <AppHeader showBack title="Settings" right={<AdminMenuButton />} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={settings.refreshing} onRefresh={settings.refresh} />}
      >
        <Content>
          <BranchChips
            branches={branches}
            value={branchId}
            allowAll={false}
            onChange={(id) => {
              // The chips' callback can carry undefined, which names no branch; the sections need
              // one, so the last choice is kept.
              if (id !== undefined) setPicked(id)
            }}
          />
          {settings.error ? <ErrorBanner message={settings.error} onRetry={settings.refresh} /> : null}

          <Section
            title="Attendance rules"
            note="Shifts on counter phones always work. On a personal phone, staff must be within the radius of the club's location. Stand at the club to set it."
          >
            <AttendanceRulesSection
              branchId={branchId}
              held={held}
              setRule={setRule}
              applyRules={applyRules}
              busy={busy}
              run={run}
            />
          </Section>

          <Section
            title="My security"
            note="Needs your authenticator (or a recovery code) and a code sent to your email."
          >
            <View style={styles.buttons}>
              <AppButton
                small
                variant="outline"
                title="Change my sign-in code"
                onPress={() => navigation.navigate('OwnerRecovery', { mode: 'pin' })}
              />
              <AppButton
                small
                variant="outline"
                title="Move authenticator to a new phone"
                onPress={() => navigation.navigate('OwnerRecovery', { mode: 'authenticator' })}
              />
            </View>
          </Section>

          <Section
            title="Appearance"
            note="Light, dark, or the same as the phone. The app restarts to apply it."
          >
            <View style={styles.buttons}>
              <AppButton small variant="outline" title={appearanceLabel()} onPress={chooseAppearance} />
              <AppButton
                small
                variant="outline"
                title={fill('Language: {0}', languageLabel())}
                onPress={chooseLanguage}
              />
            </View>
          </Section>

          <Section
            title="Game types"
            note="Tap a name to edit it (players, who pays, overtime alert). Changes apply to games started from now on."
          >
            <GameTypesSection view={view} busy={busy} run={run} onEdit={(rate) => setForm({ rate })} />
          </Section>

          <Section title="Tables" note="New tables are named automatically.">
            <TablesSection branchId={branchId} tables={tables} busy={busy} run={run} />
          </Section>

          <Section
            title="Devices"
            note="Each access code works on one phone, once, and expires after 72 hours. Revoke a phone that is lost or no longer used."
          >
            <DevicesSection
              key={String(branchId)}
              branchId={branchId}
              devices={devices}
              busy={busy}
              run={run}
            />
          </Section>

          <Section title="Branches">
            <BranchesSection
              branchId={branchId}
              branches={branches}
              busy={busy}
              run={run}
              reloadBranches={reloadBranches}
              onAdded={setPicked}
            />
          </Section>
        </Content>
      </ScrollView>
      <GameTypeForm
        visible={form !== null}
        rate={form?.rate ?? null}
        onClose={() => setForm(null)}
        onSaved={() => {
          // The sheet is not given `run`, so the reload that brings the saved game type into the
          // list is asked for here.
          setForm(null)
          settings.reload()
        }}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingTop: spacing.md, paddingBottom: spacing.xxl },
  buttons: { gap: spacing.sm, alignItems: 'flex-start' },
})
