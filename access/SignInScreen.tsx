import { MaterialCommunityIcons } from '@expo/vector-icons'
import { useNavigation } from '@react-navigation/native'
import { useReducer, useRef } from 'react'
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { api } from '@/core/api'
import { useAuth } from '@/core/session'
import { copyText } from '@/platform/clipboard'
import { openUrl } from '@/platform/links'
import { colors, font, radius, spacing } from '@/theme'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppInput } from '@/ui/AppInput'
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
import {
  codeColumns,
  groupKey,
  initialSignIn,
  onlyDigits,
  PIN_LENGTH,
  pinProblem,
  secondFactorProblem,
  signInReducer,
  totpCodeInput,
  unlinkProblem,
} from './signInFlow'

// Sent in the background after every accepted second factor; the sign-in stands whatever it answers.
function acceptPrivacy() {
  api.acceptPrivacy(PRIVACY_VERSION).catch(() => undefined)
}

export function SignInScreen() {
  const navigation = useNavigation<{ navigate: (route: string, params?: object) => void }>()
  const { branch, signIn, verifyTotp, enableTotp, releaseDevice } = useAuth()
  const [state, dispatch] = useReducer(signInReducer, initialSignIn)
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

  const addToAuthenticator = async () => {
    const opened = await openUrl(state.otpauthUrl)
    if (!opened) {
      alert(
        'No authenticator app found',
        'Install Google Authenticator or Microsoft Authenticator, then tap the button again, or enter the key by hand.',
      )
    }
  }

  const copyKey = async () => {
    if (await copyText(state.secret)) alert('Copied', 'Paste the key in your authenticator app.')
  }

  const errorLine = state.error ? (
    <Text accessibilityRole="alert" style={styles.error}>
      {state.error}
    </Text>
  ) : null

  const [left, right] = codeColumns(state.recovery?.codes ?? [])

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
                <Text style={styles.branch}>{branch.name}</Text>
              </View>
            ) : null}
          </View>

          {state.stage === 'pin' ? (
            <View>
              <Text accessibilityRole="header" style={styles.title}>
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
            <View>
              <Text accessibilityRole="header" style={styles.heading}>
                {`Hi ${state.name}, set up your authenticator`}
              </Text>
              <Text style={styles.paragraph}>
                For security, signing in needs a code from an authenticator app. Install Google Authenticator
                or Microsoft Authenticator on this phone, then:
              </Text>
              <AppButton title="Add to authenticator app" variant="outline" onPress={addToAuthenticator} />
              <Text style={styles.paragraph}>Or add it by hand with this key:</Text>
              <Pressable accessibilityRole="button" onPress={copyKey} style={styles.keyBox}>
                <Text selectable style={styles.key} testID="totp-key">
                  {groupKey(state.secret)}
                </Text>
                <Text style={styles.keyHint}>Tap to copy</Text>
              </Pressable>
              <AppInput
                label="Then enter the 6-digit code it shows"
                ltr
                value={state.code}
                onChangeText={(t) => dispatch({ type: 'codeChanged', code: onlyDigits(t, PIN_LENGTH) })}
                keyboardType="number-pad"
                maxLength={PIN_LENGTH}
                placeholder="000000"
              />
              {errorLine}
              <AppButton title="Turn on and sign in" loading={state.busy} onPress={submitCode} />
            </View>
          ) : null}

          {state.stage === 'totp' ? (
            <View>
              <Text accessibilityRole="header" style={styles.heading}>
                {`Hi ${state.name}`}
              </Text>
              <Text style={styles.paragraph}>
                Enter the 6-digit code from your authenticator app. Lost your phone? Use one of your recovery
                codes.
              </Text>
              <AppInput
                ltr
                value={state.code}
                onChangeText={(t) => dispatch({ type: 'codeChanged', code: totpCodeInput(t) })}
                autoCapitalize="characters"
                autoCorrect={false}
                autoFocus
                placeholder="000000"
                onSubmitEditing={submitCode}
              />
              {errorLine}
              <AppButton title="Sign in" loading={state.busy} onPress={submitCode} />
              <AppButton
                title="Back"
                variant="ghost"
                onPress={() => dispatch({ type: 'back' })}
                style={styles.back}
              />
            </View>
          ) : null}

          {state.stage === 'recovery' && state.recovery ? (
            <View>
              <Text accessibilityRole="header" style={styles.heading}>
                Save your recovery codes
              </Text>
              <Text style={styles.paragraph}>
                If you lose this phone, each code below works once instead of an authenticator code. Write
                them down or save them somewhere safe. They won&apos;t be shown again.
              </Text>
              <View style={styles.codes}>
                {[left, right].map((column, c) => (
                  <View key={c} style={styles.codeColumn}>
                    {column.map((code) => (
                      <Text key={code} selectable style={styles.code}>
                        {code}
                      </Text>
                    ))}
                  </View>
                ))}
              </View>
              <AppButton
                title="Copy codes"
                variant="outline"
                onPress={() => void copyText(state.recovery!.codes.join('\n'))}
              />
              <AppButton
                title="I've saved them, continue"
                onPress={() => state.recovery!.finish()}
                style={styles.continue}
              />
            </View>
          ) : null}

          <View style={styles.gap} />
          <Text style={styles.footer}>Forgot your code? Ask your manager to reset it.</Text>
          <Text
            accessibilityRole="link"
            onPress={() => navigation.navigate('OwnerRecovery', { mode: 'pin' })}
            style={styles.link}
            suppressHighlighting
          >
            Owner: forgot your code?
          </Text>
          <Text
            accessibilityRole="button"
            onPress={() => dispatch({ type: 'sheetOpened' })}
            style={[styles.link, styles.underline]}
            suppressHighlighting
          >
            Switch club or branch
          </Text>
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
  heading: { ...font.heading, marginBottom: spacing.sm },
  paragraph: { ...font.body, color: colors.textMuted, marginVertical: spacing.sm },
  error: { fontSize: 14, color: colors.danger, textAlign: 'center', marginVertical: spacing.sm },
  keyBox: {
    backgroundColor: colors.field,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.fieldBorder,
    padding: spacing.md,
    alignItems: 'center',
    marginBottom: spacing.lg,
  },
  key: { fontSize: 17, fontWeight: '700', color: colors.text, letterSpacing: 1, writingDirection: 'ltr' },
  keyHint: { ...font.small, marginTop: spacing.xs },
  back: { marginTop: spacing.sm },
  codes: { flexDirection: 'row', direction: 'ltr', gap: spacing.md, marginVertical: spacing.md },
  codeColumn: { flex: 1, gap: spacing.sm },
  code: {
    fontSize: 16,
    fontWeight: '600',
    color: colors.text,
    textAlign: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.sm,
    paddingVertical: spacing.sm,
  },
  continue: { marginTop: spacing.md },
  gap: { flex: 1, minHeight: spacing.xl },
  footer: { ...font.small, textAlign: 'center', marginBottom: spacing.sm },
  link: { fontSize: 14, color: colors.primary, textAlign: 'center', marginBottom: spacing.sm },
  underline: { textDecorationLine: 'underline' },
})
