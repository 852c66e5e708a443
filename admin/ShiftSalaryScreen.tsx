import { useNavigation, useRoute } from '@react-navigation/native'
import { useEffect, useRef, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { staffApi } from '@/core/staffApi'
import type { Id, SalaryType } from '@/core/types'
import { alertWritten, tr, trWritten } from '@/i18n'
import { colors, font, radius, spacing } from '@/theme'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppHeader } from '@/ui/AppHeader'
import { AppInput } from '@/ui/AppInput'
import { Content } from '@/ui/Content'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { FieldLabel } from '@/ui/FieldLabel'
import { LoadingView } from '@/ui/LoadingView'
import { Segmented } from '@/ui/Segmented'
import { Text } from '@/ui/Text'

import {
  copyToAll,
  ADVANCES_RULE,
  EMPLOYED_DAYS_RULE,
  SALARY_FIELD,
  salaryRule,
  scheduleBody,
  weekPlan,
  type PlanDay,
  type WeekPlan,
} from './schedule'
import { messageOf, spokenLabel, trf } from './text'
import { spaceToggles } from '@/ui/a11y'

type ShiftSalaryParams = { userId: Id; userName: string }

const TYPES = [
  { value: 'monthly', label: 'Monthly' },
  { value: 'daily', label: 'Per day' },
  { value: 'hourly', label: 'Per hour' },
] as const

type Loaded = { userId: Id; plan: WeekPlan | null; error: string }

export function ShiftSalaryScreen() {
  const navigation = useNavigation()
  const { userId, userName } = useRoute().params as ShiftSalaryParams

  const [loaded, setLoaded] = useState<Loaded>({ userId, plan: null, error: '' })
  // Another employee's params start the screen over.
  if (loaded.userId !== userId) setLoaded({ userId, plan: null, error: '' })
  const [salaryType, setSalaryType] = useState<SalaryType>('monthly')
  const [amountText, setAmountText] = useState('')
  const [saving, setSaving] = useState(false)
  const [message, setMessage] = useState('')
  const busy = useRef(false)

  useEffect(() => {
    let current = true
    staffApi.schedule(userId).then(
      (s) => {
        if (!current) return
        setLoaded({ userId, plan: weekPlan(s), error: '' })
        setSalaryType(s?.salaryType ?? 'monthly')
        setAmountText(s?.salaryAmount === null || s?.salaryAmount === undefined ? '' : String(s.salaryAmount))
      },
      (e: unknown) => {
        if (current) setLoaded({ userId, plan: null, error: messageOf(e) })
      },
    )
    return () => {
      current = false
    }
  }, [userId])

  const plan = loaded.userId === userId ? loaded.plan : null
  const setPlan = (next: (p: WeekPlan) => WeekPlan) =>
    setLoaded((l) => (l.plan ? { ...l, plan: next(l.plan) } : l))
  const setDay = (weekday: number, change: Partial<PlanDay>) =>
    setPlan((p) => p.map((d) => (d.weekday === weekday ? { ...d, ...change } : d)))

  async function save() {
    if (!plan || busy.current) return
    const check = scheduleBody(plan, salaryType, amountText)
    if (!check.ok) {
      setMessage(check.error)
      return
    }
    busy.current = true
    setSaving(true)
    setMessage('')
    try {
      await staffApi.saveSchedule(userId, check.body)
      alert('Saved', alertWritten("{0}'s shifts and salary are saved.", userName))
      navigation.goBack()
    } catch (e) {
      setMessage(messageOf(e))
    } finally {
      busy.current = false
      setSaving(false)
    }
  }

  if (!plan) {
    return (
      <View style={styles.screen}>
        <AppHeader showBack title={userName} />
        {loaded.error && loaded.userId === userId ? (
          <Content>
            <ErrorBanner message={loaded.error} />
          </Content>
        ) : (
          <LoadingView />
        )}
      </View>
    )
  }

  return (
    <View style={styles.screen}>
      <AppHeader showBack title={trWritten('{0}: shifts & salary', userName)} titleAsWritten />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <Content>
          <FieldLabel>Weekly shifts (24-hour times; a shift may end after midnight)</FieldLabel>
          {plan.map((d) => (
            <View key={d.weekday} style={[styles.day, !d.on && styles.off]}>
              <Pressable
                accessibilityRole="switch"
                aria-checked={d.on}
                accessibilityLabel={tr(d.short)}
                onPress={() => setDay(d.weekday, { on: !d.on })}
                {...spaceToggles(() => setDay(d.weekday, { on: !d.on }))}
                style={[styles.toggle, d.on && styles.toggleOn]}
              >
                <Text style={[styles.toggleText, d.on && styles.toggleTextOn]}>{d.short}</Text>
              </Pressable>
              {d.on ? (
                <View style={styles.times}>
                  <AppInput
                    ltr
                    accessibilityLabel={spokenLabel(d.short, 'start', ' ')}
                    placeholder="14:00"
                    maxLength={5}
                    keyboardType="numbers-and-punctuation"
                    value={d.start}
                    onChangeText={(t) => setDay(d.weekday, { start: t })}
                    style={styles.time}
                  />
                  <Text style={styles.to}>to</Text>
                  <AppInput
                    ltr
                    accessibilityLabel={spokenLabel(d.short, 'end', ' ')}
                    placeholder="22:00"
                    maxLength={5}
                    keyboardType="numbers-and-punctuation"
                    value={d.end}
                    onChangeText={(t) => setDay(d.weekday, { end: t })}
                    style={styles.time}
                  />
                  <Text
                    accessibilityRole="link"
                    accessibilityLabel={trf('Copy {0} to all', d.short)}
                    onPress={() => setPlan((p) => copyToAll(p, d.weekday))}
                    style={styles.link}
                    suppressHighlighting
                  >
                    Copy to all
                  </Text>
                </View>
              ) : (
                <Text style={styles.offText}>Off</Text>
              )}
            </View>
          ))}

          <FieldLabel>Salary</FieldLabel>
          <Segmented options={TYPES} value={salaryType} onChange={setSalaryType} style={styles.types} />
          <AppInput
            label={SALARY_FIELD[salaryType]}
            keyboardType="decimal-pad"
            suffix="PKR"
            value={amountText}
            onChangeText={setAmountText}
          />
          <Text style={styles.rule}>{salaryRule(salaryType)}</Text>
          {salaryType === 'monthly' ? <Text style={styles.rule}>{ADVANCES_RULE}</Text> : null}
          {salaryType === 'monthly' ? <Text style={styles.rule}>{EMPLOYED_DAYS_RULE}</Text> : null}
          {message ? <ErrorBanner message={message} /> : null}
          <AppButton title="Save" loading={saving} onPress={save} style={styles.save} />
        </Content>
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingTop: spacing.lg, paddingBottom: spacing.xxl },
  day: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
    minHeight: 56,
  },
  off: { opacity: 0.55 },
  toggle: {
    width: 56,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    alignItems: 'center',
  },
  toggleOn: { backgroundColor: colors.primary, borderColor: colors.primary },
  toggleText: { fontSize: 13, fontWeight: '600', color: colors.text },
  toggleTextOn: { color: colors.textOnDark },
  times: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  time: { width: 76, marginBottom: 0 },
  to: { ...font.small },
  link: { fontSize: 13, fontWeight: '600', color: colors.primary },
  offText: { ...font.small },
  types: { marginBottom: spacing.lg },
  rule: { ...font.small, marginBottom: spacing.md },
  save: { marginTop: spacing.md },
})
