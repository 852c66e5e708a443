import { MaterialCommunityIcons } from '@/platform/icons'
import { useNavigation } from '@react-navigation/native'
import { Pressable, StyleSheet, View } from 'react-native'

import { tr } from '@/i18n'
import { colors } from '@/theme'
import { Text } from '@/ui/Text'

import { badgeText, bellLabel } from './notificationList'
import { useUnreadCount } from './useUnreadCount'
import { TargetArea } from '@/ui/a11y'

export function BellButton() {
  const navigation = useNavigation<{ navigate: (route: string) => void }>()
  const count = useUnreadCount()
  const badge = badgeText(count)
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr(bellLabel(count))}
      hitSlop={8}
      onPress={() => navigation.navigate('Notifications')}
      style={styles.bell}
    >
      <MaterialCommunityIcons name="bell-outline" size={23} color={colors.text} />
      {badge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
      <TargetArea />
    </Pressable>
  )
}

const styles = StyleSheet.create({
  bell: { padding: 2 },
  badge: {
    position: 'absolute',
    top: -6,
    end: -8,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 4,
    borderRadius: 10,
    backgroundColor: colors.danger,
    borderWidth: 2,
    borderColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, lineHeight: 13, fontWeight: '700', color: colors.textOnDark },
})
