import { useNavigation, useRoute } from '@react-navigation/native'
import { useReducer, useRef } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { ownerRecoveryApi } from '@/core/ownerRecoveryApi'
import { copyText } from '@/platform/clipboard'
import { openUrl } from '@/platform/links'
import { colors, font, radius, spacing } from '@/theme'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppHeader } from '@/ui/AppHeader'
import { AppInput } from '@/ui/AppInput'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { Text } from '@/ui/Text'

import { NewCodeFields } from './components/NewCodeFields'
import { RecoveryCodes } from './components/RecoveryCodes'
import { initialRecovery, recoveryMode, recoveryReducer, resendWait } from './recoveryFlow'
import { refusalOf } from './refusal'
import { useCountdown } from './signupCountdown'
import { newCodeProblem } from './signupFlow'

export function OwnerRecoveryScreen() {
  const navigation = useNavigation<{ goBack: () => void }>()
  const route = useRoute<{ key: string; name: string; params?: { mode?: string } }>()
  const [state, dispatch] = useReducer(recoveryReducer, recoveryMode(route.params?.mode), initialRecovery)
  const countdown = useCountdown()
  const sending = useRef(false)
  const byAuthenticator = state.mode === 'authenticator'

  const send = async (action: () => Promise<void>) => {
    if (sending.current) return
    sending.current = true
    dispatch({ type: 'sending' })
    try {
      await action()
    } catch (e) {
      dispatch({ type: 'refused', message: refusalOf(e).message })
    } finally {
      sending.current = false
    }
  }

  const start = () =>
    send(async () => {
      const answer = await ownerRecoveryApi.start(state.firstCode.trim())
      countdown.start(resendWait(answer))
      dispatch({ type: 'started', answer })
    })

  // With a step token already held for this recovery (a refused setup after an accepted code), only the
  // setup is asked again: the e-mailed code has done its part.
  const verify = () =>
    send(async () => {
      let stepToken = state.stepToken
      if (!stepToken) {
        stepToken = (await ownerRecoveryApi.verify(state.token, state.emailCode)).stepToken
        dispatch({ type: 'verified', stepToken })
      }
      if (byAuthenticator) {
        const setup = await ownerRecoveryApi.setup(stepToken)
        dispatch({ type: 'setupReady', setup })
      }
    })

  const savePin = () => {
    if (sending.current) return
    const problem = newCodeProblem(state.pin, state.pin2)
    if (problem) {
      dispatch({ type: 'rejected', message: problem })
      return
    }
    void send(async () => {
      await ownerRecoveryApi.pin(state.stepToken, state.pin)
      dispatch({ type: 'done' })
      // The screen is left whatever the alert does, so it also goes where alerts show nothing.
      alert('Code changed', 'Sign in with your new 6-digit code.')
      navigation.goBack()
    })
  }

  const enable = () =>
    send(async () => {
      const { recoveryCodes } = await ownerRecoveryApi.enable(state.setup!.setupToken, state.newCode)
      dispatch({ type: 'enabled', recoveryCodes })
    })

  const addToAuthenticator = async () => {
    if (!(await openUrl(state.setup!.otpauthUrl))) {
      alert('No authenticator app found', 'Add it with the key below.')
    }
  }

  const copyKey = async () => {
    if (await copyText(state.setup!.secret)) alert('Copied')
  }

  return (
    <View style={styles.screen}>
      <AppHeader
        showBack
        title={byAuthenticator ? 'Move authenticator to a new phone' : 'Change my sign-in code'}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          {state.step === 'auth' ? (
            <View>
              <Text style={styles.paragraph}>
                <Text style={styles.paragraph}>
                  For your security, first enter the 6-digit code from your authenticator app.
                </Text>
                {byAuthenticator ? (
                  <Text style={styles.paragraph}>
                    {' '}
                    Lost that phone? Enter one of your recovery codes instead.
                  </Text>
                ) : null}
              </Text>
              <AppInput
                label={byAuthenticator ? 'Authenticator or recovery code' : 'Authenticator code'}
                ltr
                value={state.firstCode}
                onChangeText={(text) => dispatch({ type: 'firstCodeChanged', text })}
                autoCapitalize="characters"
                autoCorrect={false}
                placeholder="000000"
                onSubmitEditing={state.busy ? undefined : start}
              />
              <AppButton title="Next" loading={state.busy} disabled={state.busy} onPress={start} />
            </View>
          ) : null}

          {state.step === 'email' ? (
            <View>
              <Text style={styles.paragraph}>{`We sent a 6-digit code to ${state.sentTo}.`}</Text>
              <AppInput
                label="Email code"
                ltr
                value={state.emailCode}
                onChangeText={(text) => dispatch({ type: 'emailCodeChanged', text })}
                keyboardType="number-pad"
                maxLength={6}
                placeholder="000000"
                onSubmitEditing={state.busy ? undefined : verify}
              />
              <AppButton title="Next" loading={state.busy} disabled={state.busy} onPress={verify} />
              <AppButton
                small
                variant="ghost"
                title={countdown.left > 0 ? `Send a new code in ${countdown.left}s` : 'Send a new code'}
                disabled={countdown.left > 0 || state.busy}
                onPress={() => dispatch({ type: 'resend' })}
                style={styles.gapAbove}
              />
            </View>
          ) : null}

          {state.step === 'pin' ? (
            <View>
              <Text style={styles.paragraph}>
                Choose your new 6-digit sign-in code. Avoid easy codes like 123456. You will be signed out on
                all phones.
              </Text>
              <NewCodeFields
                label="New 6-digit code"
                pin={state.pin}
                pin2={state.pin2}
                onChangePin={(text) => dispatch({ type: 'pinChanged', text })}
                onChangePin2={(text) => dispatch({ type: 'pin2Changed', text })}
              />
              <AppButton title="Save new code" loading={state.busy} disabled={state.busy} onPress={savePin} />
            </View>
          ) : null}

          {state.step === 'newAuth' && state.setup ? (
            <View>
              <Text style={styles.paragraph}>
                On the new phone, install Google Authenticator or Microsoft Authenticator, then add Tavolenta:
              </Text>
              <AppButton
                title="Add to authenticator app (on this phone)"
                variant="outline"
                onPress={() => void addToAuthenticator()}
              />
              <Text style={styles.paragraph}>Or add it by hand with this key:</Text>
              <Pressable accessibilityRole="button" onPress={() => void copyKey()} style={styles.keyBox}>
                <Text selectable style={styles.key} testID="recovery-key">
                  {state.setup.secret}
                </Text>
              </Pressable>
              <AppInput
                label="Then enter the 6-digit code it shows"
                ltr
                value={state.newCode}
                onChangeText={(text) => dispatch({ type: 'newCodeChanged', text })}
                keyboardType="number-pad"
                maxLength={6}
                placeholder="000000"
                onSubmitEditing={state.busy ? undefined : enable}
              />
              <AppButton
                title="Confirm new authenticator"
                loading={state.busy}
                disabled={state.busy}
                onPress={enable}
              />
            </View>
          ) : null}

          {state.step === 'codes' ? (
            <View>
              <Text style={styles.paragraph}>
                Done. The old authenticator no longer works. Save these new recovery codes: each works once if
                you lose this phone.
              </Text>
              <RecoveryCodes codes={state.recoveryCodes} />
              <AppButton
                title="I've saved them"
                onPress={() => navigation.goBack()}
                style={styles.gapAbove}
              />
            </View>
          ) : null}

          {state.message ? <ErrorBanner message={state.message} /> : null}
        </View>
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1 },
  column: { width: '100%', maxWidth: 520, alignSelf: 'center', padding: spacing.xl },
  paragraph: { ...font.body, color: colors.textMuted, marginBottom: spacing.md },
  keyBox: {
    backgroundColor: colors.primarySoft,
    borderRadius: radius.md,
    padding: spacing.md,
    alignItems: 'center',
    marginBottom: spacing.lg,
  },
  key: { fontSize: 16, fontWeight: '700', color: colors.text, writingDirection: 'ltr', textAlign: 'center' },
  gapAbove: { marginTop: spacing.md },
})
