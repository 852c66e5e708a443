import { useEffect, useState } from 'react'
import { Animated, Easing, Image, StyleSheet, View } from 'react-native'

import { isUrdu, tr } from '@/i18n'
import { colors, font, shadow } from '@/theme'
import { TAVOLENTA_LOGO } from '@/ui/logo'
import { Text } from '@/ui/Text'
import { useResponsive } from '@/ui/useResponsive'

import { BALL_SIZE, LOGO_MS, ROLL_MS, TAGLINE_DELAY_MS, TAGLINE_MS, trackGeometry } from './splashMotion'

// In Urdu the track starts at its right end, so the ball rolls leftwards and turns the other way.
const DIRECTION = isUrdu ? -1 : 1

export function SplashScreen() {
  const { width } = useResponsive()
  const { track, travel } = trackGeometry(width)
  const [logo] = useState(() => new Animated.Value(0))
  const [roll] = useState(() => new Animated.Value(0))
  const [tagline] = useState(() => new Animated.Value(0))

  useEffect(() => {
    const run = Animated.sequence([
      Animated.timing(logo, {
        toValue: 1,
        duration: LOGO_MS,
        easing: Easing.out(Easing.back(1.4)),
        useNativeDriver: true,
      }),
      Animated.parallel([
        Animated.timing(roll, {
          toValue: 1,
          duration: ROLL_MS,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: true,
        }),
        Animated.timing(tagline, {
          toValue: 1,
          delay: TAGLINE_DELAY_MS,
          duration: TAGLINE_MS,
          useNativeDriver: true,
        }),
      ]),
    ])
    run.start()
    return () => run.stop()
  }, [logo, roll, tagline])

  const ballMove = {
    transform: [
      { translateX: roll.interpolate({ inputRange: [0, 1], outputRange: [0, DIRECTION * travel] }) },
      { rotate: roll.interpolate({ inputRange: [0, 1], outputRange: ['0deg', `${DIRECTION * 540}deg`] }) },
    ],
  }

  return (
    <View style={styles.screen} accessible accessibilityLabel={tr('Tavolenta is loading')}>
      <Animated.View
        style={{
          opacity: logo,
          transform: [{ scale: logo.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) }],
        }}
      >
        <Image source={TAVOLENTA_LOGO} style={styles.logo} resizeMode="contain" />
      </Animated.View>
      <View style={[styles.track, { width: track }]}>
        <Animated.View style={[styles.ball, ballMove]}>
          <View style={styles.dot} />
        </Animated.View>
      </View>
      <Animated.View style={{ opacity: tagline }}>
        <Text style={styles.tagline}>Snooker club management</Text>
      </Animated.View>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 22,
    backgroundColor: colors.background,
  },
  logo: { width: 260, height: 80 },
  track: {
    height: 22,
    borderBottomWidth: 2,
    borderBottomColor: colors.primarySoft,
    alignItems: 'flex-start',
  },
  ball: {
    width: BALL_SIZE,
    height: BALL_SIZE,
    borderRadius: BALL_SIZE / 2,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
    shadowOpacity: 0.15,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.danger },
  tagline: { ...font.small, letterSpacing: 1 },
})
