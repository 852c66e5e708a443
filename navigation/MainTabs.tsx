import { MaterialCommunityIcons } from '@expo/vector-icons'
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs'
import type { ComponentProps } from 'react'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useAuth } from '@/core/session'
import { isUrdu, tr } from '@/i18n'
import { colors, radius } from '@/theme'

import { tabsFor } from './routes'
import { tabScreens } from './screens'
import type { TabParamList } from './types'

const Tab = createBottomTabNavigator<TabParamList>()

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name']

/** The counter side's home: the bottom tabs its permission allows. */
export function MainTabs() {
  const { user } = useAuth()
  const insets = useSafeAreaInsets()
  const tabs = tabsFor(user?.permission)
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.text,
        tabBarLabelStyle: {
          fontSize: 11,
          fontFamily: isUrdu ? 'NotoNaskhArabic_500Medium' : 'Poppins_500Medium',
        },
        // The bar floats over the screens' bottom; each tab screen leaves room for it below its content.
        tabBarStyle: {
          position: 'absolute',
          backgroundColor: colors.surface,
          borderTopLeftRadius: radius.xl,
          borderTopRightRadius: radius.xl,
          borderTopWidth: 0,
          height: 64 + insets.bottom,
          paddingTop: 8,
          paddingBottom: Math.max(insets.bottom, 8),
          elevation: 12,
        },
        sceneStyle: { backgroundColor: colors.background },
      }}
    >
      {tabs.map((t) => (
        <Tab.Screen
          key={t.name}
          name={t.name}
          component={tabScreens[t.name]}
          options={{
            tabBarLabel: tr(t.label),
            tabBarAccessibilityLabel: tr(t.label),
            tabBarIcon: ({ color, size }) => (
              <MaterialCommunityIcons name={t.icon as IconName} color={color} size={size} />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  )
}
