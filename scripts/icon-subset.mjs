// Cuts the icon families' fonts and glyph maps down to the icons the app's code names, for every bundle
// Metro makes (metro.config.js runs this before it bundles and points the families' files here). A family's
// font holds thousands of glyphs (MaterialCommunityIcons' is 1.3 MB) of which the app draws a few dozen.
//
// The names are every quoted word of the app's source files that is a name in a family's glyph map: an icon
// named through a table of rows ('cash', 'account-group') is found as well as one written in its element. A
// name built from pieces at run time would not be: write icon names whole.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** The families platform/icons.ts draws with. */
export const FAMILIES = ['Feather', 'Ionicons', 'MaterialCommunityIcons']

const VENDOR = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons')
/** Where the cut files are written (git-ignored, made again by every bundle). */
export const SUBSET_DIR = join(root, 'icon-subsets')

export const fullFont = (family) => join(VENDOR, 'Fonts', `${family}.ttf`)
export const fullGlyphMap = (family) => join(VENDOR, 'glyphmaps', `${family}.json`)
export const subsetFont = (family) => join(SUBSET_DIR, `${family}.ttf`)
export const subsetGlyphMap = (family) => join(SUBSET_DIR, `${family}.json`)

// Folders of the app's own code (not the service, the journeys or the tools).
const SKIP = new Set(['node_modules', 'service', 'e2e', 'scripts', 'jest', 'icon-subsets', 'assets', 'dist'])

function sourceFiles(dir, found = []) {
  for (const name of readdirSync(dir)) {
    if (name.startsWith('.') || (dir === root && SKIP.has(name))) continue
    const path = join(dir, name)
    if (statSync(path).isDirectory()) sourceFiles(path, found)
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !/testing\.tsx?$/.test(name))
      found.push(path)
  }
  return found
}

/** Every quoted word of the app's source that could be an icon name. */
export function quotedWords() {
  const words = new Set()
  for (const file of sourceFiles(root)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/(['"`])([a-z0-9][a-z0-9-]*)\1/g)) words.add(m[2])
  }
  return words
}

/** The names of each family the code uses, sorted. */
export function usedNames(words = quotedWords()) {
  const used = {}
  for (const family of FAMILIES) {
    const map = JSON.parse(readFileSync(fullGlyphMap(family), 'utf8'))
    used[family] = [...words].filter((w) => Object.hasOwn(map, w)).sort()
  }
  return used
}

/** Writes each family's cut glyph map and font; a family whose names did not change is left as it is. */
export async function writeSubsets() {
  const { default: subset } = await import('subset-font')
  mkdirSync(SUBSET_DIR, { recursive: true })
  const used = usedNames()
  for (const family of FAMILIES) {
    const map = JSON.parse(readFileSync(fullGlyphMap(family), 'utf8'))
    const cut = Object.fromEntries(used[family].map((name) => [name, map[name]]))
    const json = `${JSON.stringify(cut, null, 1)}\n`
    if (existsSync(subsetFont(family)) && existsSync(subsetGlyphMap(family))) {
      if (readFileSync(subsetGlyphMap(family), 'utf8') === json) continue
    }
    const text = Object.values(cut)
      .map((code) => String.fromCodePoint(code))
      .join('')
    // An empty text would keep the whole font; one glyph the app never names stands in for none.
    const font = await subset(
      readFileSync(fullFont(family)),
      text || String.fromCodePoint(Object.values(map)[0]),
      {
        targetFormat: 'truetype',
      },
    )
    writeFileSync(subsetFont(family), font)
    writeFileSync(subsetGlyphMap(family), json)
  }
  return used
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const used = await writeSubsets()
  if (process.argv.includes('--list')) console.log(JSON.stringify(used, null, 1))
}
