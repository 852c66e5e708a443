import { MaterialCommunityIcons } from '@expo/vector-icons'
import { useNavigation } from '@react-navigation/native'
import { useEffect, useRef, useState } from 'react'
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { api } from '@/core/api'
import { useAuth } from '@/core/session'
import { sentencePieces, tr } from '@/i18n'
import { colors, font, radius, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { AppInput } from '@/ui/AppInput'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { Text } from '@/ui/Text'

import { NewCodeFields } from './components/NewCodeFields'
import { PrivacyPolicyModal } from './PrivacyPolicyModal'
import { refusalOf } from './refusal'
import { onlyDigits } from './signInFlow'
import { useCountdown } from './signupCountdown'
import {
  clubProblem,
  contactProblem,
  emptySignupForm,
  newCodeProblem,
  RESEND_SECONDS,
  SIGNUP_STEPS,
  signupInput,
  summaryLines,
  TERMS_MISSING,
  type SignupForm,
} from './signupFlow'

type Policy = 'none' | 'terms' | 'privacy'

// The terms row: {0} is the terms link, {1} the privacy policy link.
const TERMS_ROW = 'I accept the {0} and the {1}'

export function SignupScreen() {
  const navigation = useNavigation<{ goBack: () => void }>()
  const { registerClub } = useAuth()
  const [form, setForm] = useState<SignupForm>(emptySignupForm)
  const [step, setStep] = useState(0)
  const [token, setToken] = useState('')
  const [emailCode, setEmailCode] = useState('')
  const [verifiedToken, setVerifiedToken] = useState('')
  const [accepted, setAccepted] = useState(false)
  const [policy, setPolicy] = useState<Policy>('none')
  const [busy, setBusy] = useState(false)
  const [message, setMessage] = useState<string | null>(null)
  const countdown = useCountdown()
  // One send at a time; a successful registration replaces this screen while the call is still ending.
  const sending = useRef(false)
  const mounted = useRef(true)
  useEffect(
    () => () => {
      mounted.current = false
    },
    [],
  )

  const set = (field: keyof SignupForm) => (text: string) => setForm((f) => ({ ...f, [field]: text }))

  const send = async (action: () => Promise<void>) => {
    if (sending.current) return
    sending.current = true
    setBusy(true)
    setMessage(null)
    try {
      await action()
    } catch (e) {
      if (mounted.current) setMessage(refusalOf(e).message)
    } finally {
      sending.current = false
      if (mounted.current) setBusy(false)
    }
  }

  const sendCode = async () => {
    const answer = await api.signupStart(form.email.trim())
    setToken(answer.token)
    countdown.start(RESEND_SECONDS)
  }

  const next = () => {
    if (sending.current) return
    if (step === 0 || step === 1 || step === 3) {
      const problem =
        step === 0
          ? clubProblem(form)
          : step === 1
            ? contactProblem(form)
            : newCodeProblem(form.pin, form.pin2)
      if (problem) {
        setMessage(problem)
        return
      }
      if (step !== 1) {
        setMessage(null)
        setStep(step + 1)
        return
      }
      void send(async () => {
        await sendCode()
        setEmailCode('')
        setStep(2)
      })
      return
    }
    if (step === 2) {
      void send(async () => {
        const answer = await api.signupVerify(token, emailCode)
        setVerifiedToken(answer.verifiedToken)
        setStep(3)
      })
      return
    }
    if (!accepted) {
      setMessage(TERMS_MISSING)
      return
    }
    void send(() => registerClub(signupInput(form, verifiedToken)))
  }

  const back = () => {
    if (step === 0) {
      navigation.goBack()
      return
    }
    setMessage(null)
    setStep(step - 1)
  }

  const [title, contact, branchLine] = summaryLines(form)

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <View style={styles.column}>
            <Text accessibilityRole="button" onPress={back} style={styles.back} suppressHighlighting>
              {'‹ '}
              <Text style={styles.back}>{step === 0 ? 'Cancel' : 'Back'}</Text>
            </Text>
            <Text accessibilityRole="header" style={styles.title}>
              Register your club
            </Text>
            <View style={styles.bars}>
              {SIGNUP_STEPS.map((name, i) => (
                <View key={name} style={[styles.bar, i <= step ? styles.barOn : null]} />
              ))}
            </View>
            <Text style={styles.stepLine}>{`Step ${step + 1} of 5 · ${SIGNUP_STEPS[step]}`}</Text>

            {step === 0 ? (
              <View>
                <AppInput
                  label="Club name"
                  value={form.clubName}
                  onChangeText={set('clubName')}
                  placeholder="e.g. Star Snooker Club"
                />
                <AppInput
                  label="City"
                  value={form.city}
                  onChangeText={set('city')}
                  placeholder="e.g. Lahore"
                />
                <AppInput label="Owner name" value={form.ownerName} onChangeText={set('ownerName')} />
                <AppInput
                  label="Branch name"
                  value={form.branchName}
                  onChangeText={set('branchName')}
                  placeholder="e.g. Main or DHA"
                />
                <AppInput
                  label="Number of tables"
                  value={form.tables}
                  onChangeText={set('tables')}
                  keyboardType="number-pad"
                  placeholder="e.g. 8"
                />
              </View>
            ) : null}

            {step === 1 ? (
              <View>
                <AppInput
                  label="Phone"
                  ltr
                  value={form.phone}
                  onChangeText={set('phone')}
                  keyboardType="phone-pad"
                  placeholder="03xx xxxxxxx"
                />
                <AppInput
                  label="Email"
                  ltr
                  value={form.email}
                  onChangeText={set('email')}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  placeholder="you@example.com"
                />
                <AppInput
                  label="Referral code (optional)"
                  ltr
                  value={form.referralCode}
                  onChangeText={(t) => set('referralCode')(t.toUpperCase())}
                  autoCapitalize="characters"
                  autoCorrect={false}
                  placeholder="e.g. ZARVO-7K2"
                />
                <Text style={styles.hint}>
                  We&apos;ll email you a 6-digit code to check your email. One registration per phone number
                  and email.
                </Text>
              </View>
            ) : null}

            {step === 2 ? (
              <View>
                <Text style={styles.hint}>{`Enter the 6-digit code we sent to ${form.email}.`}</Text>
                <AppInput
                  label="Email code"
                  ltr
                  value={emailCode}
                  onChangeText={(t) => setEmailCode(onlyDigits(t, 6))}
                  keyboardType="number-pad"
                  maxLength={6}
                  placeholder="000000"
                />
                <AppButton
                  small
                  variant="ghost"
                  title={countdown.left > 0 ? `Send a new code in ${countdown.left}s` : 'Send a new code'}
                  disabled={countdown.left > 0 || busy}
                  onPress={() => void send(sendCode)}
                />
              </View>
            ) : null}

            {step === 3 ? (
              <View>
                <Text style={styles.hint}>
                  Choose the 6-digit code you will use to sign in as the owner. Avoid easy codes like 123456.
                </Text>
                <NewCodeFields
                  label="6-digit code"
                  pin={form.pin}
                  pin2={form.pin2}
                  onChangePin={(t) => set('pin')(onlyDigits(t, 6))}
                  onChangePin2={(t) => set('pin2')(onlyDigits(t, 6))}
                />
              </View>
            ) : null}

            {step === 4 ? (
              <View>
                <View style={styles.summary}>
                  <Text style={styles.summaryTitle}>{title}</Text>
                  <Text style={styles.summaryLine}>{contact}</Text>
                  <Text style={styles.summaryLine}>{branchLine}</Text>
                </View>
                <Pressable
                  accessibilityRole="checkbox"
                  aria-checked={accepted}
                  accessibilityLabel={tr('I accept the Terms of service and the Privacy Policy')}
                  onPress={() => setAccepted((a) => !a)}
                  style={styles.termsRow}
                >
                  <MaterialCommunityIcons
                    name={accepted ? 'checkbox-marked' : 'checkbox-blank-outline'}
                    size={24}
                    color={accepted ? colors.primary : colors.textMuted}
                  />
                  <Text style={styles.termsText}>
                    {sentencePieces(TERMS_ROW).map((piece, i) =>
                      typeof piece === 'number' ? (
                        <Text
                          key={i}
                          accessibilityRole="link"
                          onPress={() => setPolicy(piece === 0 ? 'terms' : 'privacy')}
                          style={styles.link}
                          suppressHighlighting
                        >
                          {piece === 0 ? 'Terms of service' : 'Privacy Policy'}
                        </Text>
                      ) : (
                        <Text key={i} style={styles.termsText}>
                          {piece}
                        </Text>
                      ),
                    )}
                  </Text>
                </Pressable>
              </View>
            ) : null}

            {message ? <ErrorBanner message={message} /> : null}
            <AppButton
              title={step === 4 ? 'Send registration' : 'Next'}
              loading={busy}
              disabled={busy}
              onPress={next}
              style={styles.main}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <PrivacyPolicyModal
        visible={policy !== 'none'}
        terms={policy === 'terms'}
        onClose={() => setPolicy('none')}
      />
    </SafeAreaView>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  scroll: { flexGrow: 1 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', padding: spacing.xl },
  back: { fontSize: 15, color: colors.primary, marginBottom: spacing.md, alignSelf: 'flex-start' },
  title: { ...font.title, marginBottom: spacing.md },
  bars: { flexDirection: 'row', gap: spacing.xs, marginBottom: spacing.sm },
  bar: { flex: 1, height: 4, borderRadius: 2, backgroundColor: colors.field },
  barOn: { backgroundColor: colors.primary },
  stepLine: { ...font.small, marginBottom: spacing.lg },
  hint: { ...font.body, color: colors.textMuted, marginBottom: spacing.md },
  summary: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    padding: spacing.lg,
    marginBottom: spacing.md,
    gap: spacing.xs,
  },
  summaryTitle: { ...font.label, fontWeight: '700' },
  summaryLine: { ...font.body, color: colors.textMuted },
  termsRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.md },
  termsText: { flexShrink: 1, fontSize: 14, color: colors.text },
  link: { fontSize: 14, color: colors.primary, fontWeight: '600', textDecorationLine: 'underline' },
  main: { marginTop: spacing.md },
})
