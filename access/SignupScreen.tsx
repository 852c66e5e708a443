import { useNavigation } from '@react-navigation/native'
import { useEffect, useRef, useState } from 'react'
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { api } from '@/core/api'
import { useAuth } from '@/core/session'
import { colors, font, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { Text } from '@/ui/Text'

import { refusalOf } from './refusal'
import { useCountdown } from './signupCountdown'
import {
  clubProblem,
  contactProblem,
  emptySignupForm,
  newCodeProblem,
  RESEND_SECONDS,
  SIGNUP_STEPS,
  signupInput,
  TERMS_MISSING,
  type SignupForm,
} from './signupFlow'
import {
  SignupClubStep,
  SignupConfirmStep,
  SignupContactStep,
  SignupEmailCodeStep,
  SignupNewCodeStep,
} from './SignupSteps'

export function SignupScreen() {
  const navigation = useNavigation<{ goBack: () => void }>()
  const { registerClub } = useAuth()
  const [form, setForm] = useState<SignupForm>(emptySignupForm)
  const [step, setStep] = useState(0)
  const [token, setToken] = useState('')
  const [emailCode, setEmailCode] = useState('')
  const [verifiedToken, setVerifiedToken] = useState('')
  const [accepted, setAccepted] = useState(false)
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

            {step === 0 ? <SignupClubStep form={form} set={set} /> : null}
            {step === 1 ? <SignupContactStep form={form} set={set} /> : null}
            {step === 2 ? (
              <SignupEmailCodeStep
                email={form.email}
                code={emailCode}
                onCode={setEmailCode}
                waitLeft={countdown.left}
                busy={busy}
                onResend={() => void send(sendCode)}
              />
            ) : null}
            {step === 3 ? <SignupNewCodeStep form={form} set={set} /> : null}
            {step === 4 ? (
              <SignupConfirmStep form={form} accepted={accepted} onAccepted={setAccepted} />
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
  main: { marginTop: spacing.md },
})
