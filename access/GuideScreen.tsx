import { useRoute } from '@react-navigation/native'
import { useEffect, useRef, useState } from 'react'
import { Image, Pressable, Text as RNText, ScrollView, StyleSheet, View } from 'react-native'

import { isUrdu, loadUrduEntries, urduEntryNow } from '@/i18n'
import { assetBase64 } from '@/platform/assets'
import { downloadPdf } from '@/print'
import { colors, radius, spacing } from '@/theme'
import { alert } from '@/ui/alert'
import { AppButton } from '@/ui/AppButton'
import { AppHeader } from '@/ui/AppHeader'
import { Chip } from '@/ui/Chip'
import { Content } from '@/ui/Content'
import { faceStyle } from '@/ui/Text'

import { OWNER_GUIDE, STAFF_GUIDE, type GuideSection } from './guideContent'
import {
  guideAudience,
  guideHtml,
  guideText,
  guideTitle,
  initialGuideLang,
  pdfTitle,
  toggleSection,
  type GuideLang,
} from './guidePage'

const DOWNLOAD = 'Download PDF'

async function sectionPictures(sections: GuideSection[]): Promise<Record<string, string>> {
  const out: Record<string, string> = {}
  for (const s of sections) out[s.id] = await assetBase64(s.image)
  return out
}

export function GuideScreen() {
  const route = useRoute<{ key: string; name: string; params?: { audience?: string } }>()
  const audience = guideAudience(route.params?.audience)
  const sections = audience === 'owner' ? OWNER_GUIDE : STAFF_GUIDE
  const [lang, setLang] = useState<GuideLang>(() => initialGuideLang(audience, isUrdu))
  const [open, setOpen] = useState<string | null>(sections[0]?.id ?? null)
  const [busy, setBusy] = useState(false)
  const running = useRef(false)
  const ur = lang === 'ur'
  // The button follows the guide's language, which can be Urdu in an English run: in a browser its entry is
  // then fetched, and the button drawn again once it is in.
  const [, setEntriesIn] = useState(false)
  useEffect(() => {
    if (!ur || urduEntryNow(DOWNLOAD) !== undefined) return
    let live = true
    loadUrduEntries().then(
      () => live && setEntriesIn(true),
      () => undefined,
    )
    return () => {
      live = false
    }
  }, [ur])
  // The guide's own texts are shown in the guide's language, never through the app's translation.
  const textStyle = (style: object) => [style, faceStyle(style, ur), ur ? styles.rtl : styles.ltr]

  const exportPdf = async () => {
    if (running.current) return
    running.current = true
    setBusy(true)
    try {
      const pictures = await sectionPictures(sections)
      await downloadPdf(guideHtml(sections, audience, lang, pictures), pdfTitle(audience, lang))
    } catch (e) {
      alert('Could not export', e instanceof Error ? e.message : String(e))
    } finally {
      running.current = false
      setBusy(false)
    }
  }

  return (
    <View style={styles.screen}>
      <AppHeader showBack title={guideTitle(audience)} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Content>
          {audience === 'staff' ? (
            <View style={styles.chips}>
              <Chip label="English" active={!ur} onPress={() => setLang('en')} />
              <Chip label="اردو" active={ur} onPress={() => setLang('ur')} />
            </View>
          ) : null}
          <AppButton
            title={ur ? (urduEntryNow(DOWNLOAD) ?? DOWNLOAD) : DOWNLOAD}
            variant="outline"
            loading={busy}
            disabled={busy}
            onPress={() => void exportPdf()}
            style={styles.download}
          />
          {sections.map((s) => {
            const shown = open === s.id
            const title = guideText(s.title, lang)
            return (
              <View key={s.id} style={styles.card}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ expanded: shown }}
                  onPress={() => setOpen((o) => toggleSection(o, s.id))}
                >
                  <RNText style={textStyle(styles.title)}>{`${shown ? '▾' : '▸'} ${title}`}</RNText>
                </Pressable>
                {shown ? (
                  <View>
                    <Image
                      source={s.image}
                      style={styles.picture}
                      resizeMode="contain"
                      accessibilityLabel={title}
                    />
                    {s.steps.map((step, i) => (
                      <View key={i} style={[styles.step, ur ? styles.stepUr : null]}>
                        <View style={styles.badge}>
                          <RNText style={[styles.badgeText, faceStyle(styles.badgeText, false)]}>
                            {i + 1}
                          </RNText>
                        </View>
                        <RNText style={[...textStyle(styles.stepText), styles.stepFlex]}>
                          {guideText(step, lang)}
                        </RNText>
                      </View>
                    ))}
                  </View>
                ) : null}
              </View>
            )
          })}
        </Content>
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  scroll: { paddingVertical: spacing.lg },
  chips: { flexDirection: 'row', gap: spacing.sm, marginBottom: spacing.md },
  download: { marginBottom: spacing.lg },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  title: { fontSize: 16, fontWeight: '700', color: colors.text },
  picture: { width: '100%', height: 360, borderRadius: radius.md, marginVertical: spacing.md },
  // Laid out left to right on purpose, then reversed for Urdu, so the badge side follows the guide's
  // language and not the app's direction.
  step: {
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  stepUr: { flexDirection: 'row-reverse' },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: '#F59E0B',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontWeight: '700', fontSize: 13 },
  stepText: { fontSize: 14, lineHeight: 21, color: colors.text },
  stepFlex: { flex: 1 },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
})
