import { MaterialCommunityIcons } from '@/platform/icons'
import { useNavigation } from '@react-navigation/native'
import { useReducer, useRef } from 'react'
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { api } from '@/core/api'
import { useAuth } from '@/core/session'
import { colors, font, radius, spacing } from '@/theme'
import { TargetArea, useHeadingFocus } from '@/ui/a11y'
import { AppButton } from '@/ui/AppButton'
import { ClubBrand } from '@/ui/ClubBrand'
import { LanguageToggle } from '@/ui/LanguageToggle'
import { TAVOLENTA_LOGO } from '@/ui/logo'
import { Text } from '@/ui/Text'

import { OtpInput } from './components/OtpInput'
import { UnlinkSheet } from './components/UnlinkSheet'
import { PrivacyCheckbox } from './PrivacyCheckbox'
import { PrivacyPolicyModal } from './PrivacyPolicyModal'
import { PRIVACY_VERSION } from './privacyTexts'
import { refusalOf } from './refusal'
import { initialSignIn, pinProblem, secondFactorProblem, signInReducer, unlinkProblem } from './signInFlow'
import { SignInRecoveryStage } from './SignInRecoveryStage'
import { SignInSetupStage } from './SignInSetupStage'
import { SignInTotpStage } from './SignInTotpStage'

// Sent in the background after every accepted second factor; the sign-in stands whatever it answers.
function acceptPrivacy() {
  api.acceptPrivacy(PRIVACY_VERSION).catch(() => undefined)
}

export function SignInScreen() {
  const navigation = useNavigation<{ navigate: (route: string, params?: object) => void }>()
  const { branch, signIn, verifyTotp, enableTotp, releaseDevice } = useAuth()
  const [state, dispatch] = useReducer(signInReducer, initialSignIn)
  const pinHeading = useHeadingFocus(state.stage === 'pin')
  // The boxes submit on their own when the sixth digit lands, also while a sign-in runs (a retyped digit,
  // a second paste); every attempt counts toward the phone's lock-out, so only one may run at a time.
  const busy = useRef(false)
  const sheetBusy = useRef(false)

  const submitPin = async (pin: string) => {
    if (busy.current) return
    const problem = pinProblem(pin, state.consent)
    if (problem) {
      dispatch({ type: 'rejected', message: problem })
      return
    }
    busy.current = true
    dispatch({ type: 'submitting' })
    try {
      const step = await signIn(pin)
      const setup = step.stage === 'setup' ? await api.totpSetup(step.stepToken) : null
      dispatch({
        type: 'pinAccepted',
        stepToken: step.stepToken,
        name: step.name,
        stage: step.stage,
        secret: setup?.secret,
        otpauthUrl: setup?.otpauthUrl,
      })
    } catch (e) {
      dispatch({ type: 'pinRefused', message: refusalOf(e).message })
    } finally {
      busy.current = false
    }
  }

  const submitCode = async () => {
    if (busy.current) return
    const problem = secondFactorProblem(state.code)
    if (problem) {
      dispatch({ type: 'rejected', message: problem })
      return
    }
    busy.current = true
    dispatch({ type: 'submitting' })
    const code = state.code.trim()
    try {
      if (state.stage === 'setup') {
        const { recoveryCodes, finish } = await enableTotp(state.stepToken, code)
        acceptPrivacy()
        dispatch({ type: 'recoveryReady', holder: { codes: recoveryCodes ?? [], finish } })
        busy.current = false
      } else {
        await verifyTotp(state.stepToken, code)
        acceptPrivacy()
        // The route set is replaced now; the spinner stays until this screen goes.
      }
    } catch (e) {
      const { message, code: reason } = refusalOf(e)
      dispatch({ type: 'secondRefused', message, code: reason })
      busy.current = false
    }
  }

  const unlink = async () => {
    if (sheetBusy.current) return
    const problem = unlinkProblem(state.sheetCode)
    if (problem) {
      dispatch({ type: 'sheetRejected', message: problem })
      return
    }
    sheetBusy.current = true
    dispatch({ type: 'sheetSubmitting' })
    try {
      await releaseDevice(state.sheetCode)
    } catch (e) {
      dispatch({ type: 'sheetRefused', message: refusalOf(e).message })
    } finally {
      sheetBusy.current = false
    }
  }

  const errorLine = state.error ? (
    <Text accessibilityRole="alert" style={styles.error}>
      {state.error}
    </Text>
  ) : null

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <LanguageToggle />
          <Image
            source={TAVOLENTA_LOGO}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Tavolenta"
          />
          <View style={styles.clubCard}>
            <ClubBrand size="lg" />
            {branch ? (
              <View style={styles.branchRow}>
                <MaterialCommunityIcons name="map-marker-outline" size={16} color={colors.textMuted} />
                <Text asWritten style={styles.branch}>
                  {branch.name}
                </Text>
              </View>
            ) : null}
          </View>

          {state.stage === 'pin' ? (
            <View>
              <Text accessibilityRole="header" style={styles.title} {...pinHeading}>
                Sign in
              </Text>
              <Text style={styles.subtitle}>Enter your 6-digit code.</Text>
              <OtpInput
                value={state.pin}
                onChange={(pin) => dispatch({ type: 'pinChanged', pin })}
                error={!!state.error}
                onComplete={submitPin}
              />
              {errorLine}
              <PrivacyCheckbox
                checked={state.consent}
                onChange={(consent) => dispatch({ type: 'consentChanged', consent })}
                onOpen={() => dispatch({ type: 'policyShown', shown: true })}
              />
              <AppButton title="Continue" loading={state.busy} onPress={() => submitPin(state.pin)} />
            </View>
          ) : null}

          {state.stage === 'setup' ? (
            <SignInSetupStage
              name={state.name}
              secret={state.secret}
              otpauthUrl={state.otpauthUrl}
              code={state.code}
              busy={state.busy}
              errorLine={errorLine}
              onCode={(code) => dispatch({ type: 'codeChanged', code })}
              onSubmit={submitCode}
            />
          ) : null}

          {state.stage === 'totp' ? (
            <SignInTotpStage
              name={state.name}
              code={state.code}
              busy={state.busy}
              errorLine={errorLine}
              onCode={(code) => dispatch({ type: 'codeChanged', code })}
              onSubmit={submitCode}
              onBack={() => dispatch({ type: 'back' })}
            />
          ) : null}

          {state.stage === 'recovery' && state.recovery ? (
            <SignInRecoveryStage recovery={state.recovery} />
          ) : null}

          <View style={styles.gap} />
          <Text style={styles.footer}>Forgot your code? Ask your manager to reset it.</Text>
          <Pressable
            accessibilityRole="link"
            onPress={() => navigation.navigate('OwnerRecovery', { mode: 'pin' })}
          >
            <Text style={styles.link}>Owner: forgot your code?</Text>
            <TargetArea />
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => dispatch({ type: 'sheetOpened' })}>
            <Text style={[styles.link, styles.underline]}>Switch club or branch</Text>
            <TargetArea />
          </Pressable>
        </View>
      </ScrollView>
      <PrivacyPolicyModal
        visible={state.policyShown}
        onClose={() => dispatch({ type: 'policyShown', shown: false })}
      />
      <UnlinkSheet
        visible={state.sheetShown}
        branchName={branch?.name}
        code={state.sheetCode}
        busy={state.sheetBusy}
        message={state.sheetMessage}
        onChangeCode={(code) => dispatch({ type: 'sheetCodeChanged', code })}
        onUnlink={unlink}
        onClose={() => dispatch({ type: 'sheetClosed' })}
      />
    </SafeAreaView>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1 },
  column: { flexGrow: 1, width: '100%', maxWidth: 520, alignSelf: 'center', padding: spacing.xl },
  logo: { width: 120, height: 37, alignSelf: 'center', marginTop: spacing.sm },
  clubCard: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.lg,
    alignItems: 'center',
    marginVertical: spacing.lg,
    gap: spacing.sm,
  },
  branchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  branch: { ...font.body, color: colors.textMuted },
  title: { ...font.title, textAlign: 'center', textTransform: 'uppercase' },
  subtitle: { ...font.body, color: colors.textMuted, textAlign: 'center', marginTop: spacing.xs },
  error: { fontSize: 14, color: colors.danger, textAlign: 'center', marginVertical: spacing.sm },
  gap: { flex: 1, minHeight: spacing.xl },
  footer: { ...font.small, textAlign: 'center', marginBottom: spacing.sm },
  link: { fontSize: 14, color: colors.primary, textAlign: 'center', marginBottom: spacing.sm },
  underline: { textDecorationLine: 'underline' },
})
