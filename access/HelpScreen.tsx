import { useNavigation } from '@react-navigation/native'
import { useCallback, useRef, useState } from 'react'
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native'

import { supportApi } from '@/core/supportApi'
import type { SupportCategory, SupportContact, SupportConversation } from '@/core/types'
import { tr, written } from '@/i18n'
import { capturePhoto } from '@/platform/camera'
import { openUrl } from '@/platform/links'
import { colors, font, radius, spacing } from '@/theme'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppHeader } from '@/ui/AppHeader'
import { BottomSheet } from '@/ui/BottomSheet'
import { Chip } from '@/ui/Chip'
import { Content } from '@/ui/Content'
import { EmptyState } from '@/ui/EmptyState'
import { ErrorBanner } from '@/ui/ErrorBanner'
import { LoadingView } from '@/ui/LoadingView'
import { RefreshControl } from '@/ui/RefreshControl'
import { Text } from '@/ui/Text'
import { useLoad } from '@/ui/useLoad'

import { MessageField } from './components/MessageField'
import { refusalOf } from './refusal'
import { CATEGORIES, conversationLine, messageProblem, photoData, whatsappLink } from './supportFlow'

type HelpData = { tickets: SupportConversation[]; contact: SupportContact }

// Both answers make one load: without the contact the link buttons cannot be set, so either failing fails it.
async function loadHelp(): Promise<HelpData> {
  const [list, contact] = await Promise.all([supportApi.list(), supportApi.contact()])
  return { tickets: list.tickets, contact }
}

export function HelpScreen() {
  const navigation = useNavigation<{ navigate: (route: string, params?: object) => void }>()
  const help = useLoad(loadHelp)
  const [sheetShown, setSheetShown] = useState(false)
  const [category, setCategory] = useState<SupportCategory>('problem')
  const [text, setText] = useState('')
  const [photo, setPhoto] = useState<string | null>(null)
  const [sending, setSending] = useState(false)
  const [sheetMessage, setSheetMessage] = useState<string | null>(null)
  const busy = useRef(false)

  const phone = help.data?.contact.phone
  const whatsapp = help.data?.contact.whatsapp

  const pickPhoto = async () => {
    const picked = await capturePhoto({ source: 'library', quality: 0.4 })
    if (picked.status === 'ok') setPhoto(photoData(picked.base64))
  }

  const { reload } = help
  const send = useCallback(async () => {
    if (busy.current) return
    const problem = messageProblem(text)
    if (problem) {
      setSheetMessage(problem)
      return
    }
    busy.current = true
    setSending(true)
    setSheetMessage(null)
    try {
      await supportApi.create({ category, message: text.trim(), photo })
      setSheetShown(false)
      setText('')
      setPhoto(null)
      reload()
      alert('Sent', 'Tavolenta will reply here. You will also see a notification.')
    } catch (e) {
      setSheetMessage(refusalOf(e).message)
    } finally {
      busy.current = false
      setSending(false)
    }
  }, [category, photo, reload, text])

  const header = (
    <Content>
      {help.error ? <ErrorBanner message={help.error} onRetry={help.refresh} /> : null}
      <View style={styles.links}>
        <AppButton
          title="Call us"
          variant="outline"
          disabled={!phone}
          onPress={() => phone && void openUrl(`tel:${phone}`)}
          style={styles.link}
        />
        <AppButton
          title="WhatsApp us"
          variant="outline"
          disabled={!whatsapp}
          onPress={() => whatsapp && void openUrl(whatsappLink(whatsapp))}
          style={styles.link}
        />
      </View>
      <AppButton title="Send a message to Tavolenta" onPress={() => setSheetShown(true)} />
      <AppButton
        small
        variant="ghost"
        title="How to use Tavolenta"
        onPress={() => navigation.navigate('Guide')}
        style={styles.guide}
      />
    </Content>
  )

  return (
    <View style={styles.screen}>
      <AppHeader showBack title="Help & support" />
      {help.loading && !help.data && !help.error ? (
        <LoadingView />
      ) : (
        <FlatList
          data={help.data?.tickets ?? []}
          keyExtractor={(t) => String(t.id)}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={help.refreshing} onRefresh={help.refresh} />}
          ListHeaderComponent={header}
          ListEmptyComponent={
            help.data ? (
              <Content>
                <EmptyState
                  title="No messages yet"
                  message="Problems, questions and ideas you send appear here with Tavolenta's replies."
                />
              </Content>
            ) : undefined
          }
          renderItem={({ item }) => (
            <Content>
              <Pressable
                accessibilityRole="button"
                onPress={() => navigation.navigate('SupportTicket', { id: item.id })}
                style={[styles.row, item.unread ? styles.unread : null]}
              >
                <View style={styles.rowText}>
                  <Text asWritten numberOfLines={2} style={styles.first}>
                    {item.firstMessage}
                  </Text>
                  {/* Whoever wrote it is named as written; the date and the status are the app's. */}
                  <Text asWritten style={styles.meta}>
                    {conversationLine(item)
                      .map((part) => (part === item.by ? written(part) : tr(part)))
                      .join(' · ')}
                  </Text>
                </View>
                {item.unread ? <View style={styles.dot} testID="unread-dot" /> : null}
              </Pressable>
            </Content>
          )}
        />
      )}
      <BottomSheet
        visible={sheetShown}
        onClose={() => setSheetShown(false)}
        title="Message Tavolenta"
        footer={<AppButton title="Send" loading={sending} disabled={sending} onPress={() => void send()} />}
      >
        <View style={styles.chips}>
          {CATEGORIES.map((c) => (
            <Chip
              key={c.value}
              label={c.label}
              active={category === c.value}
              onPress={() => setCategory(c.value)}
            />
          ))}
        </View>
        <MessageField
          label={tr('What happened?')}
          placeholder={tr('Describe the problem or question')}
          value={text}
          onChangeText={setText}
          style={styles.field}
        />
        {photo ? (
          <Image source={{ uri: photo }} style={styles.preview} resizeMode="cover" testID="photo-preview" />
        ) : null}
        <AppButton
          small
          variant="ghost"
          title={photo ? 'Change photo' : 'Add a screenshot or photo (optional)'}
          onPress={() => void pickPhoto()}
        />
        {sheetMessage ? <ErrorBanner message={sheetMessage} /> : null}
      </BottomSheet>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingVertical: spacing.lg, gap: spacing.sm },
  links: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.sm },
  link: { flex: 1 },
  guide: { marginVertical: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    padding: spacing.md,
  },
  unread: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  rowText: { flex: 1 },
  first: { ...font.body, fontWeight: '700', color: colors.text },
  meta: { ...font.small, marginTop: spacing.xs },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primary, marginStart: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
  field: { minHeight: 120, marginBottom: spacing.md },
  preview: { width: '100%', height: 160, borderRadius: radius.md, marginBottom: spacing.sm },
})
