import type { GuideSection, GuideText } from './guideContent'

export type GuideLang = 'en' | 'ur'
export type GuideAudience = 'owner' | 'staff'

/** The four characters that matter in element content and double-quoted attributes; an apostrophe stays. */
export function esc(text: string): string {
  return text.replace(/[&<>"]/g, (c) =>
    c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : '&quot;',
  )
}

export function guideAudience(param: unknown): GuideAudience {
  return param === 'owner' ? 'owner' : 'staff'
}

/** The owner edition is English only; the staff edition opens in the app's language. */
export function initialGuideLang(audience: GuideAudience, appUrdu: boolean): GuideLang {
  return audience === 'staff' && appUrdu ? 'ur' : 'en'
}

export function guideText(item: GuideText, lang: GuideLang): string {
  return lang === 'ur' && item.ur ? item.ur : item.en
}

/** Tapping a title opens that section; tapping the open one closes it, leaving none open. */
export function toggleSection(open: string | null, id: string): string | null {
  return open === id ? null : id
}

export function guideTitle(audience: GuideAudience): string {
  return audience === 'owner' ? 'How to use Tavolenta (owner)' : 'How to use Tavolenta'
}

export function pdfTitle(audience: GuideAudience, lang: GuideLang): string {
  if (audience === 'owner') return 'Tavolenta owner guide'
  return lang === 'ur' ? 'Tavolenta staff guide Urdu' : 'Tavolenta staff guide'
}

export function pdfSubtitle(audience: GuideAudience, lang: GuideLang): string {
  if (audience === 'owner') return 'How to use Tavolenta · for owners'
  return lang === 'ur' ? 'عملے کے لیے استعمال کا طریقہ' : 'How to use Tavolenta · for staff'
}

function pageStyle(lang: GuideLang): string {
  const face = lang === 'ur' ? '"Noto Naskh Arabic","Noto Sans Arabic",serif' : 'Helvetica,Arial,sans-serif'
  return [
    `body{font-family:${face};margin:0;padding:24px;color:#111}`,
    'h1{margin:0 0 4px 0}',
    'h2{margin-top:0;padding-bottom:4px;border-bottom:2px solid #2DAE5B}',
    '.section{page-break-inside:avoid;break-inside:avoid;margin-bottom:26px}',
    '.row{display:flex;gap:18px;align-items:flex-start}',
    'img{width:190px;border-radius:12px}',
    `ol{font-size:14px;line-height:${lang === 'ur' ? 2 : 1.6};margin:0}`,
    'li{margin-bottom:6px}',
  ].join('')
}

/**
 * The whole edition as one printable page, every section with all its steps whatever is open on screen,
 * in the guide's language and direction. `pictures` holds each section's picture as Base64, by id.
 */
export function guideHtml(
  sections: GuideSection[],
  audience: GuideAudience,
  lang: GuideLang,
  pictures: Record<string, string>,
): string {
  const blocks = sections
    .map((s) => {
      const steps = s.steps.map((step) => `<li>${esc(guideText(step, lang))}</li>`).join('')
      return (
        `<div class="section"><h2>${esc(guideText(s.title, lang))}</h2>` +
        `<div class="row"><img src="data:image/png;base64,${pictures[s.id] ?? ''}" alt=""><ol>${steps}</ol></div></div>`
      )
    })
    .join('')
  return (
    `<!DOCTYPE html><html dir="${lang === 'ur' ? 'rtl' : 'ltr'}" lang="${lang}"><head><meta charset="utf-8">` +
    `<style>${pageStyle(lang)}</style></head><body><h1>Tavolenta</h1><p>${esc(pdfSubtitle(audience, lang))}</p>` +
    `${blocks}</body></html>`
  )
}
