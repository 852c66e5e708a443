import { useFocusEffect, useNavigation } from '@react-navigation/native'
import { useCallback } from 'react'
import { Image, ScrollView, StatusBar, StyleSheet, View } from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { isDark, darkColors, font, spacing } from '@/theme'
import { AppButton } from '@/ui/AppButton'
import { LanguageToggle } from '@/ui/LanguageToggle'
import { Text } from '@/ui/Text'
import { useResponsive } from '@/ui/useResponsive'

const HERO = require('../assets/welcome-hero.png')

/** Never more than half the window; 420 on a phone, 520 on a tablet. */
export function heroHeight(windowHeight: number, isTablet: boolean): number {
  return Math.min(windowHeight / 2, isTablet ? 520 : 420)
}

export function WelcomeScreen() {
  const navigation = useNavigation<{ navigate: (route: string) => void }>()
  const { height, isTablet } = useResponsive()

  // The screen stays mounted under the activation and sign-up screens, so the bar follows focus, not mounting.
  useFocusEffect(
    useCallback(() => {
      StatusBar.setBarStyle('light-content')
      return () => StatusBar.setBarStyle(isDark ? 'light-content' : 'dark-content')
    }, []),
  )

  return (
    <SafeAreaView edges={['top', 'bottom']} style={styles.screen}>
      <ScrollView bounces={false} overScrollMode="never" contentContainerStyle={styles.scroll}>
        <View style={styles.column}>
          <LanguageToggle textColor={darkColors.text} borderColor={darkColors.fieldBorder} />
          <Image
            source={HERO}
            style={[styles.hero, { height: heroHeight(height, isTablet) }]}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <Text accessibilityRole="header" style={styles.title}>
            {/* Dictionary keys hold no line break, so each line is translated on its own. */}
            <Text style={styles.title}>Run your club</Text>
            {'\n'}
            <Text style={styles.title}>from one screen</Text>
          </Text>
          <Text style={styles.subtitle}>
            Start games, track table time and print bills right from your phone.
          </Text>
          <View style={styles.gap} />
          <AppButton title="Login" onPress={() => navigation.navigate('ActivateDevice')} />
          <AppButton
            title="I own a club: register"
            variant="outline"
            onPress={() => navigation.navigate('Signup')}
            style={styles.register}
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: darkColors.surface },
  scroll: { flexGrow: 1 },
  column: { flexGrow: 1, width: '100%', maxWidth: 560, alignSelf: 'center', padding: spacing.xl },
  hero: { width: '100%', marginVertical: spacing.lg },
  title: {
    ...font.title,
    fontSize: 28,
    fontWeight: '700',
    color: darkColors.text,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
  subtitle: {
    ...font.body,
    color: darkColors.textMuted,
    textAlign: 'center',
    maxWidth: 320,
    alignSelf: 'center',
    marginTop: spacing.md,
  },
  gap: { flex: 1, minHeight: spacing.xl },
  register: {
    marginTop: spacing.md,
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: darkColors.primary,
  },
})
