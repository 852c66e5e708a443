// The first load of a phone with nothing stored: what it fetches before its first text (the splash's tagline)
// stays under 2.4 MB unpacked, an English start fetches none of the Urdu texts and an Urdu start fetches them
// before any text, so no frame is in English; the icons drawn from the cut icon fonts are the same as with the
// packages' whole fonts.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

import type { BrowserContext, Page } from 'playwright-core'

import { UR } from '@/i18n/ur'

import { freshService, newPhone, readState, ROOT } from './harness'
import { browserForFile, counterPhone, passOwnerGuide, signInOwner, tab } from './steps'

const browser = browserForFile()

const FIRST_TEXT = 'Snooker club management'
const FIRST_LOAD_LIMIT = 2.4e6
const URDU_PART = /\/_expo\/static\/js\/web\/(ur|patterns)-[0-9a-f]+\.js$/

type Fetched = { path: string; unpacked: number; wire: number; at: number }
type FirstLoad = { fetched: Fetched[]; textAt: number | null; englishSeen: boolean; urduSeen: boolean }

/**
 * Opens the app on a fresh phone and reads, from the page's own resource timings, every file fetched and
 * when, and when the first text (in English or in Urdu) was put on the page.
 */
async function firstLoad(lang: 'en' | 'ur'): Promise<FirstLoad> {
  const phone = await newPhone(browser())
  const urdu = UR.get(FIRST_TEXT)!
  await phone.addInitScript(
    ({ lang, english, urdu }) => {
      if (lang === 'ur' && !localStorage.getItem('tavolenta.lang'))
        localStorage.setItem('tavolenta.lang', 'ur')
      const seen = { textAt: null as number | null, english: false, urdu: false }
      ;(window as unknown as { __firstLoad: typeof seen }).__firstLoad = seen
      new MutationObserver(() => {
        const text = document.body?.textContent ?? ''
        if (text.includes(english)) seen.english = true
        if (text.includes(urdu)) seen.urdu = true
        if (seen.textAt === null && (seen.english || seen.urdu)) seen.textAt = performance.now()
      }).observe(document, { subtree: true, childList: true, characterData: true })
    },
    { lang, english: FIRST_TEXT, urdu },
  )
  const page = await phone.newPage()
  await page.goto(readState().url + '/')
  await page.getByText(lang === 'ur' ? urdu : FIRST_TEXT).waitFor()
  const result = await page.evaluate(() => {
    const seen = (
      window as unknown as { __firstLoad: { textAt: number | null; english: boolean; urdu: boolean } }
    ).__firstLoad
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[]
    return {
      fetched: entries.map((e) => ({
        path: new URL(e.name).pathname,
        unpacked: e.decodedBodySize,
        wire: e.encodedBodySize,
        at: e.responseEnd,
      })),
      textAt: seen.textAt,
      englishSeen: seen.english,
      urduSeen: seen.urdu,
    }
  })
  await phone.close()
  return result
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`

it('an English first load fetches under 2.4 MB before its first text, and none of the Urdu texts', async () => {
  await freshService()
  const load = await firstLoad('en')
  expect(load.textAt).not.toBeNull()
  const before = load.fetched.filter((f) => f.at <= load.textAt!)
  const unpacked = before.reduce((n, f) => n + f.unpacked, 0)
  const wire = before.reduce((n, f) => n + f.wire, 0)
  const fonts = before.filter((f) => f.path.endsWith('.ttf')).reduce((n, f) => n + f.unpacked, 0)
  console.log(
    `First load before "${FIRST_TEXT}": ${before.length} files, ${mb(unpacked)} unpacked, ${mb(wire)} on the wire, ` +
      `fonts ${mb(fonts)}\n${before.map((f) => `  ${f.unpacked} B  ${f.path}`).join('\n')}`,
  )
  expect(unpacked).toBeLessThanOrEqual(FIRST_LOAD_LIMIT)
  expect(load.fetched.filter((f) => URDU_PART.test(f.path))).toEqual([])
  expect(load.urduSeen).toBe(false)
}, 120000)

it('an Urdu first load fetches the Urdu texts before its first text and never shows it in English', async () => {
  const load = await firstLoad('ur')
  expect(load.textAt).not.toBeNull()
  const urduParts = load.fetched.filter((f) => URDU_PART.test(f.path))
  expect(urduParts.map((f) => f.path.replace(/-[0-9a-f]+\.js$/, '')).sort()).toEqual([
    '/_expo/static/js/web/patterns',
    '/_expo/static/js/web/ur',
  ])
  for (const part of urduParts) expect(part.at).toBeLessThanOrEqual(load.textAt!)
  expect(load.englishSeen).toBe(false)
  expect(load.urduSeen).toBe(true)
}, 120000)

// The packages' whole fonts, served in place of the cut ones when `whole` is set.
const WHOLE_FONT = /\/assets\/icon-subsets\/(\w+)\.[0-9a-f]+\.ttf$/
const wholeFont = (family: string) =>
  readFileSync(
    join(
      ROOT,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
      `${family}.ttf`,
    ),
  )

async function withWholeFonts(phone: BrowserContext, whole: () => boolean): Promise<void> {
  // Routing also turns the browser's cache off, so a reload fetches the fonts again.
  await phone.route(WHOLE_FONT, async (route) => {
    const family = WHOLE_FONT.exec(new URL(route.request().url()).pathname)![1]
    if (!whole()) return route.continue()
    await route.fulfill({ status: 200, contentType: 'font/ttf', body: wholeFont(family) })
  })
}

/** Where every icon on the screen is (a glyph of an icon font), in the page's order, with its glyph. */
function iconBoxes(page: Page) {
  return page.evaluate(() => {
    const families = /^(feather|ionicons|material-community)$/
    return (
      Array.from(document.querySelectorAll('div'))
        .filter(
          (d) =>
            d.children.length === 0 && families.test(getComputedStyle(d).fontFamily.replace(/["']/g, '')),
        )
        .map((d) => {
          const r = d.getBoundingClientRect()
          const family = getComputedStyle(d).fontFamily.replace(/["']/g, '')
          return {
            glyph: `${family} ${(d.textContent ?? '').codePointAt(0)?.toString(16)}`,
            clip: { x: r.x, y: r.y, width: r.width, height: r.height },
          }
        })
        // The icons on the screen as it stands (not those scrolled out of sight).
        .filter(
          ({ clip: c }) =>
            c.width > 0 &&
            c.height > 0 &&
            c.x >= 0 &&
            c.y >= 0 &&
            c.x + c.width <= innerWidth &&
            c.y + c.height <= innerHeight,
        )
    )
  })
}

/** Pictures of every icon on the screen, taken once they stand still (a menu or a sheet slides in). */
async function iconPictures(page: Page): Promise<{ glyph: string; picture: Buffer }[]> {
  await page.evaluate(() => document.fonts.ready)
  let boxes = await iconBoxes(page)
  for (let tries = 0; tries < 20; tries++) {
    await page.waitForTimeout(250)
    const again = await iconBoxes(page)
    const still = JSON.stringify(again) === JSON.stringify(boxes)
    boxes = again
    if (still) break
  }
  const pictures: { glyph: string; picture: Buffer }[] = []
  for (const b of boxes) pictures.push({ glyph: b.glyph, picture: await page.screenshot({ clip: b.clip }) })
  return pictures
}

/** The icons of a screen drawn from the cut fonts and from the whole ones, after a reload between. */
async function compareIcons(page: Page, whole: { on: boolean }, open: () => Promise<void>, what: string) {
  whole.on = false
  await page.reload()
  await open()
  const cut = await iconPictures(page)
  whole.on = true
  await page.reload()
  await open()
  const full = await iconPictures(page)
  expect(cut.length).toBeGreaterThan(0)
  expect(cut.map((c) => c.glyph)).toEqual(full.map((f) => f.glyph))
  const differing = cut.filter((c, i) => !c.picture.equals(full[i].picture)).map((c) => c.glyph)
  console.log(
    `${what}: ${cut.length} icons, ${cut.length - differing.length} drawn the same from the cut fonts`,
  )
  expect([what, differing]).toEqual([what, []])
}

it('the icons of the board, More and the owner menu are drawn the same from the cut fonts', async () => {
  const whole = { on: false }
  const counter = await counterPhone(browser(), '333333', 'Sara Malik')
  await withWholeFonts(counter.page.context(), () => whole.on)
  await compareIcons(
    counter.page,
    whole,
    () => counter.page.getByText('Ongoing games').waitFor(),
    'the board',
  )
  await compareIcons(
    counter.page,
    whole,
    async () => {
      await tab(counter.page, 'More').click()
      await counter.page.getByText('Expenses', { exact: true }).first().waitFor()
    },
    'More',
  )
  expect(counter.errors).toEqual([])

  const owner = await newPhone(browser())
  await withWholeFonts(owner, () => whole.on)
  const page = await owner.newPage()
  await page.goto(readState().url + '/')
  await signInOwner(page)
  await passOwnerGuide(page)
  await compareIcons(
    page,
    whole,
    async () => {
      await page.getByLabel('Open menu').last().click()
      await page.getByText('Ayesha Khan · Admin').waitFor()
    },
    "the owner's menu",
  )
  await owner.close()
}, 240000)
