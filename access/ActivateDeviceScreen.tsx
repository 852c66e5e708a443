import { useReducer, useRef } from 'react'
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { config } from '@/core/config'
import { useAuth } from '@/core/session'
import { openUrl } from '@/platform/links'
import { colors, font, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { AppInput } from '@/ui/AppInput'
import { LanguageToggle } from '@/ui/LanguageToggle'
import { TAVOLENTA_LOGO } from '@/ui/logo'
import { StatusModal } from '@/ui/StatusModal'
import { Text } from '@/ui/Text'

import {
  accessCodeProblem,
  activationReducer,
  initialActivation,
  remainingVerifyingWait,
} from './activateDeviceFlow'
import { refusalOf } from './refusal'
import { TargetArea } from '@/ui/a11y'

const ILLUSTRATION = require('../assets/activate-illustration.png')

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export function ActivateDeviceScreen() {
  const { activateDevice, finishActivation } = useAuth()
  const [state, dispatch] = useReducer(activationReducer, initialActivation)
  // A second tap can land before the loading card is drawn; the ref closes that gap.
  const running = useRef(false)

  const verify = async () => {
    if (running.current) return
    const problem = accessCodeProblem(state.code)
    if (problem) {
      dispatch({ type: 'refused', message: problem })
      return
    }
    running.current = true
    dispatch({ type: 'verifying' })
    const startedAt = Date.now()
    try {
      await activateDevice(state.code)
      await sleep(remainingVerifyingWait(startedAt, Date.now()))
      dispatch({ type: 'succeeded' })
    } catch (e) {
      dispatch({ type: 'refused', message: refusalOf(e).message })
    } finally {
      running.current = false
    }
  }

  const continueToLogin = () => {
    dispatch({ type: 'dismissed' })
    finishActivation()
  }

  const callSupport = () => void openUrl(`tel:${config.supportPhone}`)

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
      {/* The window shrinks for the keyboard (Android resize mode); the scroll view keeps the field reachable. */}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <LanguageToggle />
          <Image
            source={TAVOLENTA_LOGO}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="Tavolenta"
          />
          <Image source={ILLUSTRATION} style={styles.picture} resizeMode="contain" />
          <Text accessibilityRole="header" style={styles.title}>
            <Text style={styles.title}>One tap away</Text>
            {'\n'}
            <Text style={styles.title}>Activate your device!</Text>
          </Text>
          <Text style={styles.subtitle}>
            Enter the access code from your manager to register this device.
          </Text>
          <AppInput
            ltr
            value={state.code}
            onChangeText={(code) => dispatch({ type: 'typed', code })}
            placeholder="Enter Access Code"
            autoCapitalize="characters"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={verify}
          />
          <AppButton title="Verify Code" onPress={verify} loading={state.phase === 'verifying'} />
          <View style={styles.gap} />
          <Pressable accessibilityRole="link" onPress={callSupport}>
            <Text style={styles.help}>Need help? Contact your manager</Text>
            <TargetArea />
          </Pressable>
        </View>
      </ScrollView>
      <StatusModal
        visible={state.phase === 'verifying'}
        kind="loading"
        title="Verifying Your Code"
        message="Please hold on while we confirm your security code. This will only take a few seconds."
      />
      <StatusModal
        visible={state.phase === 'success'}
        kind="success"
        title="Device Registered!"
        message="Your device has been successfully registered. You're all set to start using it right away."
        actionLabel="Continue to Login"
        onAction={continueToLogin}
      />
      <StatusModal
        visible={state.phase === 'error'}
        kind="error"
        title="Device Not Registered"
        message={state.message}
        actionLabel="Try Again"
        onAction={() => dispatch({ type: 'dismissed' })}
      />
    </SafeAreaView>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1 },
  column: { flexGrow: 1, width: '100%', maxWidth: 520, alignSelf: 'center', padding: spacing.xl },
  logo: { width: 195, height: 60, alignSelf: 'center', marginTop: spacing.md },
  picture: { width: '80%', maxWidth: 300, height: 200, alignSelf: 'center', marginVertical: spacing.lg },
  title: { ...font.title, textAlign: 'center', textTransform: 'uppercase' },
  subtitle: {
    ...font.body,
    color: colors.textMuted,
    textAlign: 'center',
    maxWidth: 320,
    alignSelf: 'center',
    marginTop: spacing.sm,
    marginBottom: spacing.xl,
  },
  gap: { flex: 1, minHeight: spacing.xl },
  help: { fontSize: 14, color: colors.primary, textAlign: 'center', textDecorationLine: 'underline' },
})
