import { useNavigation } from '@react-navigation/native'
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { adminApi } from '@/core/adminApi'
import { staffApi } from '@/core/staffApi'
import type { AttendanceRules, Id, Rate, SettingsView, Table } from '@/core/types'
import { languageLabel, tr } from '@/i18n'
import { currentPosition } from '@/platform/location'
import { appearanceLabel, colors, font, radius, spacing } from '@/theme'
import { AdminMenuButton } from '@/ui/AdminMenuButton'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppHeader } from '@/ui/AppHeader'
import { AppInput } from '@/ui/AppInput'
import { BranchChips } from '@/ui/BranchChips'
import { chooseAppearance, chooseLanguage } from '@/ui/choosers'
import { Content } from '@/ui/Content'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { formatMoney, parseAmount } from '@/ui/format'
import { LoadingView } from '@/ui/LoadingView'
import { RefreshControl } from '@/ui/RefreshControl'
import { Segmented } from '@/ui/Segmented'
import { Text } from '@/ui/Text'
import { useBranches } from '@/ui/useBranches'
import { useLoad } from '@/ui/useLoad'

import { DevicesSection } from './DevicesSection'
import { GameTypeForm } from './GameTypeForm'
import { digitsValue, MIN_RADIUS_M, priceText, rateSummary } from './settings'
import { fill, messageOf, trf } from './text'

type SettingsNavigation = {
  navigate: (name: 'OwnerRecovery', params: { mode: 'pin' | 'authenticator' }) => void
}

// The rules being edited, with the branch they were loaded for: a save always goes to that branch.
type HeldRules = { branchId: Id; rules: AttendanceRules }

const SELFIE = [
  { value: 'no', label: 'No selfie' },
  { value: 'yes', label: 'Selfie at shift start' },
] as const

export function Section({ title, note, children }: { title: string; note?: string; children?: ReactNode }) {
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.cardTitle}>
        {title}
      </Text>
      {note ? <Text style={styles.note}>{note}</Text> : null}
      {children}
    </View>
  )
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
  const branchId = picked ?? branches[0]?.id

  const settings = useLoad<SettingsView | undefined>(
    () => (branchId === undefined ? new Promise<undefined>(() => undefined) : adminApi.settings(branchId)),
    [branchId],
  )
  const view = settings.data

  // Price texts are refilled from every settings answer, so a reload drops unsaved edits.
  const [prices, setPrices] = useState<{ from?: SettingsView; texts: Record<string, string> }>({ texts: {} })
  if (view && prices.from !== view) {
    const texts: Record<string, string> = {}
    for (const r of view.rates ?? []) texts[String(r.id)] = priceText(r.price)
    setPrices({ from: view, texts })
  }
  const setPrice = (id: Id, text: string) =>
    setPrices((p) => ({ ...p, texts: { ...p.texts, [String(id)]: text } }))

  const chosen = branches.find((b) => b.id === branchId)
  // The rename text is refilled at every branch change and every new branch list.
  const [rename, setRename] = useState<{ branchId?: Id; list?: unknown; text: string }>({ text: '' })
  if (rename.branchId !== branchId || rename.list !== branches) {
    setRename({ branchId, list: branches, text: chosen?.name ?? '' })
  }
  const renameText = rename.text
  const setRenameText = (text: string) => setRename((r) => ({ ...r, text }))
  const [newBranch, setNewBranch] = useState('')

  // The rules being edited belong to one branch: a branch change drops them, and an answer for a branch
  // no longer chosen is never applied.
  const [held, setHeld] = useState<HeldRules | null>(null)
  const [rulesBranch, setRulesBranch] = useState<Id | undefined>(branchId)
  if (rulesBranch !== branchId) {
    setRulesBranch(branchId)
    setHeld(null)
  }
  const chosenRef = useRef<Id | undefined>(branchId)
  useEffect(() => {
    chosenRef.current = branchId
  }, [branchId])
  const applyRules = useCallback((forBranch: Id, rules: AttendanceRules) => {
    if (chosenRef.current === forBranch) setHeld({ branchId: forBranch, rules })
  }, [])
  useEffect(() => {
    if (branchId === undefined) return
    staffApi.rules(branchId).then(
      (answer) => applyRules(branchId, answer.rules),
      () => undefined,
    )
  }, [branchId, applyRules])

  const [form, setForm] = useState<{ rate: Rate | null } | null>(null)

  // One busy key shows the spinner of the latest save; each save clears it only while it is still its own,
  // and a save whose key is already running is not started twice.
  const [busy, setBusy] = useState<string | null>(null)
  const busyTicket = useRef(0)
  const running = useRef(new Set<string>())
  const reloadSettings = settings.reload
  const run = useCallback(
    (key: string, action: () => Promise<unknown>, success?: string) => {
      if (running.current.has(key)) return
      running.current.add(key)
      const ticket = ++busyTicket.current
      setBusy(key)
      void (async () => {
        try {
          await action()
          if (success) alert('Saved', success)
          reloadSettings()
        } catch (e) {
          alert('Could not save', messageOf(e))
        } finally {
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
  if (branchId === undefined || (settings.loading && view === undefined && !settings.error)) {
    return <LoadingView />
  }

  const rules = held?.rules
  const setRule = (changes: Partial<AttendanceRules>) =>
    setHeld((h) => (h ? { ...h, rules: { ...h.rules, ...changes } } : h))

  function saveLocation() {
    run(
      'loc',
      async () => {
        const target = branchId as Id
        const pos = await currentPosition()
        if (pos.status !== 'ok') throw new Error('Allow location to set the club location.')
        const answer = await staffApi.saveRules(target, { latitude: pos.lat, longitude: pos.lng })
        applyRules(target, answer.rules)
      },
      'Club location saved.',
    )
  }

  function saveRules() {
    if (!held) return
    const { branchId: target, rules: r } = held
    run(
      'rules',
      async () => {
        const answer = await staffApi.saveRules(target, {
          geofenceM: Math.max(MIN_RADIUS_M, r.geofenceM),
          lateGraceMin: r.lateGraceMin,
          requireSelfie: r.requireSelfie,
        })
        applyRules(target, answer.rules)
      },
      'Attendance rules saved.',
    )
  }

  function savePrice(rate: Rate) {
    const amount = parseAmount(prices.texts[String(rate.id)] ?? '')
    if (Number.isNaN(amount)) {
      alert('Check the price', 'Use numbers only.')
      return
    }
    run(
      `rate-${rate.id}`,
      () => adminApi.updateRate(rate.id, amount),
      fill('{0} now costs {1}. Running games keep their old price.', rate.gameType, formatMoney(amount)),
    )
  }

  function toggleTable(table: Table) {
    run(`table-${table.id}`, () => adminApi.updateTable(table.id, { isActive: !table.isActive }))
  }

  function addTable() {
    const target = branchId as Id
    run('table', async () => {
      const { table } = await adminApi.createTable(target)
      alert('Table added', fill('{0} is ready to use.', table.name))
    })
  }

  function saveRename() {
    const target = branchId as Id
    const name = renameText.trim()
    run('rename', async () => {
      await adminApi.renameBranch(target, name)
      await reloadBranches()
    })
  }

  function addBranch() {
    const name = newBranch.trim()
    run(
      'branch',
      async () => {
        const { branch } = await adminApi.createBranch(name)
        setNewBranch('')
        await reloadBranches()
        setPicked(branch.id)
      },
      'Branch added. Next, add its tables and a device access code.',
    )
  }

  const rates = view?.rates ?? []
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
              if (id !== undefined) setPicked(id)
            }}
          />
          {settings.error ? <ErrorBanner message={settings.error} onRetry={settings.refresh} /> : null}

          <Section
            title="Attendance rules"
            note="Shifts on counter phones always work. On a personal phone, staff must be within the radius of the club's location. Stand at the club to set it."
          >
            {rules ? (
              <View>
                <Text style={styles.body}>
                  {rules.latitude !== null && rules.latitude !== undefined
                    ? fill('Club location set (radius {0} m)', rules.geofenceM)
                    : 'Club location not set: personal phones can start shifts anywhere.'}
                </Text>
                <AppButton
                  small
                  variant="outline"
                  title={
                    rules.latitude !== null && rules.latitude !== undefined
                      ? 'Update to my current location'
                      : 'Set club location to here'
                  }
                  loading={busy === 'loc'}
                  onPress={saveLocation}
                  style={styles.start}
                />
                <View style={styles.pair}>
                  <AppInput
                    label="Radius (m)"
                    keyboardType="number-pad"
                    value={String(rules.geofenceM)}
                    onChangeText={(t) => setRule({ geofenceM: digitsValue(t) })}
                    style={styles.half}
                  />
                  <AppInput
                    label="Late after (min)"
                    keyboardType="number-pad"
                    value={String(rules.lateGraceMin)}
                    onChangeText={(t) => setRule({ lateGraceMin: digitsValue(t) })}
                    style={styles.half}
                  />
                </View>
                <Segmented
                  options={SELFIE}
                  value={rules.requireSelfie ? 'yes' : 'no'}
                  onChange={(v) => setRule({ requireSelfie: v === 'yes' })}
                />
                <AppButton
                  small
                  title="Save attendance rules"
                  loading={busy === 'rules'}
                  onPress={saveRules}
                  style={styles.startGap}
                />
              </View>
            ) : null}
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
            {rates.map((r) => {
              const text = prices.texts[String(r.id)] ?? priceText(r.price)
              const changed = text !== priceText(r.price)
              return (
                <View key={String(r.id)} style={styles.row}>
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={trf('Edit {0}', r.gameType)}
                    onPress={() => setForm({ rate: r })}
                    style={styles.rowTexts}
                  >
                    <Text style={styles.rateName}>{r.gameType + ' ›'}</Text>
                    <Text style={styles.meta}>{rateSummary(r)}</Text>
                  </Pressable>
                  <AppInput
                    keyboardType="decimal-pad"
                    textAlign="right"
                    accessibilityLabel={trf('{0} price', r.gameType)}
                    value={text}
                    onChangeText={(t) => setPrice(r.id, t)}
                    style={styles.price}
                  />
                  <AppButton
                    small
                    title="Save"
                    variant={changed ? 'primary' : 'outline'}
                    disabled={!changed}
                    loading={busy === `rate-${r.id}`}
                    onPress={() => savePrice(r)}
                  />
                </View>
              )
            })}
            <AppButton
              small
              variant="outline"
              title="+ Add game type"
              onPress={() => setForm({ rate: null })}
              style={styles.startGap}
            />
          </Section>

          <Section title="Tables" note="New tables are named automatically.">
            {tables.map((t) => {
              const inUse = t.isActive !== false
              return (
                <View key={String(t.id)} style={styles.row}>
                  <Text style={[styles.rowTexts, styles.body, !inUse && styles.mutedText]}>{t.name}</Text>
                  <Pressable
                    accessibilityRole="switch"
                    aria-checked={inUse}
                    accessibilityLabel={trf(inUse ? '{0} in use' : '{0} hidden', t.name)}
                    onPress={() => toggleTable(t)}
                    style={[styles.pill, inUse && styles.pillOn]}
                  >
                    <Text style={[styles.pillText, inUse && styles.pillTextOn]}>
                      {inUse ? 'In use' : 'Hidden'}
                    </Text>
                  </Pressable>
                </View>
              )
            })}
            <AppButton
              small
              variant="outline"
              title="Add table"
              loading={busy === 'table'}
              onPress={addTable}
              style={styles.startGap}
            />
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
            <Text style={styles.body}>Rename this branch</Text>
            <View style={styles.row}>
              <AppInput
                accessibilityLabel={tr('Rename this branch')}
                value={renameText}
                onChangeText={setRenameText}
                style={styles.grow}
              />
              <AppButton
                small
                title="Save"
                loading={busy === 'rename'}
                disabled={renameText.trim() === '' || renameText === (chosen?.name ?? '')}
                onPress={saveRename}
              />
            </View>
            <Text style={styles.meta}>New branches get the default game prices.</Text>
            <View style={styles.row}>
              <AppInput
                placeholder="Branch name"
                value={newBranch}
                onChangeText={setNewBranch}
                style={styles.grow}
              />
              <AppButton
                small
                title="Add"
                loading={busy === 'branch'}
                disabled={newBranch.trim() === ''}
                onPress={addBranch}
              />
            </View>
          </Section>
        </Content>
      </ScrollView>
      <GameTypeForm
        visible={form !== null}
        rate={form?.rate ?? null}
        onClose={() => setForm(null)}
        onSaved={() => {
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
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    marginTop: spacing.md,
    borderWidth: 1,
    borderColor: colors.line,
  },
  cardTitle: { ...font.heading },
  note: { ...font.small, marginTop: spacing.xs, marginBottom: spacing.md },
  body: { ...font.body },
  meta: { ...font.small, marginTop: 2 },
  mutedText: { color: colors.textMuted },
  start: { alignSelf: 'flex-start', marginVertical: spacing.md },
  startGap: { alignSelf: 'flex-start', marginTop: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  buttons: { gap: spacing.sm, alignItems: 'flex-start' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
  },
  rowTexts: { flex: 1 },
  rateName: { ...font.label, color: colors.primaryDark },
  price: { width: 96, marginBottom: 0 },
  grow: { flex: 1, marginBottom: 0 },
  pill: {
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    backgroundColor: colors.field,
  },
  pillOn: { backgroundColor: colors.primarySoft },
  pillText: { fontSize: 13, fontWeight: '600', color: colors.textMuted },
  pillTextOn: { color: colors.primaryDark },
})
