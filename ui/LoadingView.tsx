import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { colors } from '@/theme'

export function LoadingView() {
  return (
    <View style={styles.fill}>
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
})
