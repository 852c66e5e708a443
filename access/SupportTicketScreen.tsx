import { useRoute } from '@react-navigation/native'
import { useCallback, useRef, useState } from 'react'
import { FlatList, StyleSheet, View } from 'react-native'

import { supportApi } from '@/core/supportApi'
import type { Id } from '@/core/types'
import { tr } from '@/i18n'
import { colors, font, radius, spacing } from '@/theme'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppHeader } from '@/ui/AppHeader'
import { Content } from '@/ui/Content'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { formatDate } from '@/ui/format'
import { LoadingView } from '@/ui/LoadingView'
import { Text } from '@/ui/Text'
import { useLoad } from '@/ui/useLoad'

import { MessageField } from './components/MessageField'
import { refusalOf } from './refusal'

export function SupportTicketScreen() {
  const route = useRoute<{ key: string; name: string; params: { id: Id } }>()
  const id = route.params.id
  const thread = useLoad(() => supportApi.get(id), [id])
  const [reply, setReply] = useState('')
  const [sending, setSending] = useState(false)
  const busy = useRef(false)
  const closed = thread.data?.ticket.status === 'closed'

  const { reload } = thread
  const send = useCallback(async () => {
    const text = reply.trim()
    if (!text || busy.current) return
    busy.current = true
    setSending(true)
    try {
      await supportApi.reply(id, text)
      setReply('')
      reload()
    } catch (e) {
      alert('Could not send', refusalOf(e).message)
    } finally {
      busy.current = false
      setSending(false)
    }
  }, [id, reload, reply])

  return (
    <View style={styles.screen}>
      <AppHeader showBack title="Support message" />
      {thread.loading && !thread.data && !thread.error ? (
        <LoadingView />
      ) : (
        <FlatList
          data={thread.data?.messages ?? []}
          keyExtractor={(m) => String(m.id)}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
          ListHeaderComponent={
            thread.error ? (
              <Content>
                <ErrorBanner message={thread.error} onRetry={thread.refresh} />
              </Content>
            ) : undefined
          }
          renderItem={({ item }) => (
            <Content>
              <View style={[styles.bubble, item.fromTavolenta ? styles.theirs : styles.ours]}>
                {item.fromTavolenta ? (
                  <Text style={styles.author}>Tavolenta support</Text>
                ) : (
                  <Text asWritten style={styles.author}>
                    {item.author ?? ''}
                  </Text>
                )}
                <Text asWritten style={styles.body}>
                  {item.body}
                </Text>
                <Text style={styles.meta}>
                  {formatDate(item.at) + (item.hasPhoto ? ` · ${tr('photo attached')}` : '')}
                </Text>
              </View>
            </Content>
          )}
          ListFooterComponent={
            <Content>
              {closed ? (
                <Text style={styles.closed}>
                  This conversation is closed. Send a new message if you need more help.
                </Text>
              ) : (
                <View style={styles.replyBox}>
                  <MessageField
                    label={tr('Reply')}
                    placeholder={tr('Reply')}
                    value={reply}
                    onChangeText={setReply}
                  />
                  <AppButton title="Send" loading={sending} disabled={sending} onPress={() => void send()} />
                </View>
              )}
            </Content>
          }
        />
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingVertical: spacing.lg, gap: spacing.sm },
  bubble: { maxWidth: '88%', borderRadius: radius.md, padding: spacing.md },
  theirs: {
    alignSelf: 'flex-start',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.line,
  },
  ours: { alignSelf: 'flex-end', backgroundColor: colors.primarySoft },
  author: { ...font.small, fontWeight: '700', color: colors.text, marginBottom: spacing.xs },
  body: { ...font.body, color: colors.text },
  meta: { ...font.small, marginTop: spacing.xs },
  closed: { ...font.small, textAlign: 'center', marginTop: spacing.lg },
  replyBox: { marginTop: spacing.lg, gap: spacing.sm },
})
