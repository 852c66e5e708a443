import { MaterialCommunityIcons } from '@/platform/icons'
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs'
import type { ComponentProps } from 'react'
import { View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useAuth } from '@/core/session'
import { isUrdu, tr } from '@/i18n'
import { colors, radius } from '@/theme'
import { MainRegion } from '@/ui/a11y'

import { tabsFor } from './routes'
import { tabScreens } from './screens'
import type { TabParamList } from './types'

const Tab = createBottomTabNavigator<TabParamList>()

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name']

// Left to itself the bar gives its label 10 points of line below the icon, less than the face needs: an 11
// point label takes 17 in Poppins, and Naskh, whose dots reach far above and below its letters, 18. The label
// gets the line its face needs and the bar grows by what that adds.
const LABEL_LINE = isUrdu ? 18 : 17
const BAR_HEIGHT = 64 + LABEL_LINE - 10

/** The counter side's home: the bottom tabs its permission allows. */
export function MainTabs() {
  const { user } = useAuth()
  const insets = useSafeAreaInsets()
  const tabs = tabsFor(user?.permission)
  return (
    <Tab.Navigator
      screenLayout={({ children }) => <MainRegion>{children}</MainRegion>}
      // The bar is the counter's navigation between its tabs, a landmark of its own.
      tabBar={(props) => (
        <View role="navigation" aria-label={tr('Tabs')} pointerEvents="box-none">
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.text,
        tabBarLabelStyle: {
          fontSize: 11,
          fontFamily: isUrdu ? 'NotoNaskhArabic_500Medium' : 'Poppins_500Medium',
          lineHeight: LABEL_LINE,
        },
        // The bar floats over the screens' bottom; each tab screen leaves room for it below its content.
        tabBarStyle: {
          position: 'absolute',
          backgroundColor: colors.surface,
          borderTopLeftRadius: radius.xl,
          borderTopRightRadius: radius.xl,
          borderTopWidth: 0,
          height: BAR_HEIGHT + insets.bottom,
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
