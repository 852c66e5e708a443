import { ScrollView, StyleSheet, type ScrollViewProps } from 'react-native'

import { Content } from './Content'

export type ScrollContentProps = ScrollViewProps

export function ScrollContent({ children, contentContainerStyle, ...rest }: ScrollContentProps) {
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      {...rest}
      contentContainerStyle={[styles.content, contentContainerStyle]}
    >
      <Content>{children}</Content>
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
})
