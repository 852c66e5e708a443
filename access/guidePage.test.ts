import { UR } from '@/i18n/ur'

import { OWNER_GUIDE, STAFF_GUIDE, type GuideSection } from './guideContent'
import {
  esc,
  guideAudience,
  guideHtml,
  guideText,
  initialGuideLang,
  pdfTitle,
  toggleSection,
} from './guidePage'

describe('the guide content', () => {
  it.each([
    ['staff', STAFF_GUIDE, [4, 4, 4, 4, 4, 3, 4, 4, 4, 4, 4]],
    ['owner', OWNER_GUIDE, [3, 3, 4, 3, 4, 3, 3, 2, 4]],
  ])('the %s edition has its sections and step counts', (_, guide, counts) => {
    expect(guide.map((s) => s.steps.length)).toEqual(counts)
    expect(new Set(guide.map((s) => s.id)).size).toBe(guide.length)
  })

  it('gives every staff title and step an Urdu text', () => {
    const items = STAFF_GUIDE.flatMap((s) => [s.title, ...s.steps])
    expect(items.filter((t) => !t.ur)).toEqual([])
  })

  // A step names a button, tab or row in quotes, as the app shows it: the English label, and in the Urdu step
  // the same label's Urdu form (Urdu word order may put them the other way round).
  const quoted = (text: string) => [...text.matchAll(/"([^"]+)"/g)].map((m) => m[1])
  const steps = STAFF_GUIDE.flatMap((s) => s.steps)

  it.each(steps.filter((st) => quoted(st.en).length > 0).map((st) => [st.en, st]))(
    'names what the app shows: %s',
    (_, step) => {
      const labels = quoted(step.en)
      expect(labels.filter((l) => !UR.has(l))).toEqual([])
      expect(quoted(step.ur ?? '').sort()).toEqual(labels.map((l) => UR.get(l)).sort())
    },
  )

  it.each([
    ['the shift starts on Home, not in More', 'Start shift', '"Home"'],
    ["the counter's first tab is Home", 'Start new game', '"Home"'],
    ['the printer row as the More tab names it', 'test page', '"Receipt printer"'],
  ])('%s', (_, about, label) => {
    const step = steps.find((st) => st.en.includes(about))!
    expect(step.en).toContain(label)
  })

  it('names no tab or path that the app does not have', () => {
    expect(steps.filter((st) => /Games tab|More → Start shift|Bluetooth\)/.test(st.en))).toEqual([])
  })
})

describe('guide choices', () => {
  it.each([
    [undefined, false, 'staff', 'en'],
    ['staff', true, 'staff', 'ur'],
    ['owner', true, 'owner', 'en'],
    ['other', false, 'staff', 'en'],
  ])('audience %s on an app in Urdu=%s: %s edition in %s', (param, urdu, audience, lang) => {
    const a = guideAudience(param)
    expect(a).toBe(audience)
    expect(initialGuideLang(a, urdu)).toBe(lang)
  })

  it('falls back to English where an item has no Urdu', () => {
    expect(guideText({ en: 'Home' }, 'ur')).toBe('Home')
    expect(guideText({ en: 'Khata', ur: 'کھاتہ' }, 'ur')).toBe('کھاتہ')
    expect(guideText({ en: 'Khata', ur: 'کھاتہ' }, 'en')).toBe('Khata')
  })

  it('opens the tapped section and closes the open one', () => {
    expect(toggleSection('signin', 'shift')).toBe('shift')
    expect(toggleSection('signin', 'signin')).toBeNull()
    expect(toggleSection(null, 'signin')).toBe('signin')
  })

  it.each([
    ['owner', 'en', 'Tavolenta owner guide'],
    ['staff', 'ur', 'Tavolenta staff guide Urdu'],
    ['staff', 'en', 'Tavolenta staff guide'],
  ] as const)('names the %s PDF in %s "%s"', (audience, lang, title) =>
    expect(pdfTitle(audience, lang)).toBe(title),
  )
})

describe('the guide page', () => {
  it('escapes four characters and keeps the apostrophe', () => {
    expect(esc(`A & <b> "x" it's`)).toBe("A &amp; &lt;b&gt; &quot;x&quot; it's")
  })

  it('holds every section and step in the guide language and direction, open or not', () => {
    const pictures = Object.fromEntries(STAFF_GUIDE.map((s) => [s.id, 'QUJD']))
    const ur = guideHtml(STAFF_GUIDE, 'staff', 'ur', pictures)
    expect(ur).toContain('<html dir="rtl"')
    expect(ur.match(/<li>/g)).toHaveLength(43)
    expect(ur.match(/<h2>/g)).toHaveLength(11)
    expect(ur).toContain(esc(STAFF_GUIDE[10].steps[3].ur!))
    expect(ur.match(/src="data:image\/png;base64,QUJD"/g)).toHaveLength(11)
    const owner = guideHtml(OWNER_GUIDE, 'owner', 'en', {})
    expect(owner).toContain('<html dir="ltr"')
    expect(owner).toContain('How to use Tavolenta · for owners')
    expect(owner.match(/<li>/g)).toHaveLength(29)
  })

  it('shows a step with markup characters as text', () => {
    const section: GuideSection = {
      id: 'x',
      image: 1,
      title: { en: 'Tom & "Jerry"' },
      steps: [{ en: "<script>alert(1)</script> it's" }],
    }
    const html = guideHtml([section], 'staff', 'en', { x: 'QUJD' })
    expect(html).toContain('<h2>Tom &amp; &quot;Jerry&quot;</h2>')
    expect(html).toContain("<li>&lt;script&gt;alert(1)&lt;/script&gt; it's</li>")
    expect(html).not.toContain('<script>')
  })
})
