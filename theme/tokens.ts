// Design tokens shared by both palettes. Nothing here depends on the phone or the stored mode.

export type ThemeMode = 'light' | 'dark' | 'system'

export type Palette = {
  primary: string
  primaryDark: string
  primarySoft: string
  primaryBorder: string
  background: string
  surface: string
  field: string
  fieldBorder: string
  text: string
  textMuted: string
  textOnDark: string
  danger: string
  dangerSoft: string
  warning: string
  warningSoft: string
  dangerBg: string
  line: string
  felt: string
  overlay: string
}

export const lightColors: Palette = {
  primary: '#2DAE5B',
  primaryDark: '#1F8A45',
  primarySoft: '#D9EFD9',
  primaryBorder: '#86C795',
  background: '#F4FBEC',
  surface: '#FFFFFF',
  field: '#E9EFE3',
  fieldBorder: '#D3DCCB',
  text: '#121212',
  textMuted: '#6B7280',
  textOnDark: '#FFFFFF',
  danger: '#D9534F',
  dangerSoft: '#F7A8A3',
  warning: '#8A5A00',
  warningSoft: '#FBF0D9',
  dangerBg: '#FDECEA',
  line: '#E1E6DB',
  felt: '#1E7A3C',
  overlay: 'rgba(0,0,0,0.45)',
}

export const darkColors: Palette = {
  primary: '#34C26A',
  primaryDark: '#6BD794',
  primarySoft: '#1D3A27',
  primaryBorder: '#2F6B43',
  background: '#0E1310',
  surface: '#182019',
  field: '#232C25',
  fieldBorder: '#35413A',
  text: '#EAF1EA',
  textMuted: '#9AA69C',
  textOnDark: '#FFFFFF',
  danger: '#F0716C',
  dangerSoft: '#5A2826',
  warning: '#E8B04A',
  warningSoft: '#3A2E14',
  dangerBg: '#3E1F1D',
  line: '#2A342D',
  felt: '#1E7A3C',
  overlay: 'rgba(0,0,0,0.65)',
}

export const radius = { sm: 8, md: 12, lg: 16, xl: 24, pill: 999 } as const

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const

/** Sizes of the text presets; `font` in ./mode adds weights and colours. */
export const fontSize = { title: 24, heading: 18, label: 15, body: 14, small: 12 } as const

/** The English (Poppins) faces by role. The keys are the family names the font loader registers. */
export const fonts = {
  regular: 'Poppins_400Regular',
  medium: 'Poppins_500Medium',
  semibold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const

/** The Urdu (Noto Naskh Arabic) faces, keyed by the same roles for convenience. */
export const urduFonts = {
  regular: 'NotoNaskhArabic_400Regular',
  medium: 'NotoNaskhArabic_500Medium',
  semibold: 'NotoNaskhArabic_600SemiBold',
  bold: 'NotoNaskhArabic_700Bold',
} as const

export type FontRole = keyof typeof fonts

/** All eight family keys that must be loaded before the first screen. */
export const FONT_FAMILIES: readonly string[] = [...Object.values(fonts), ...Object.values(urduFonts)]

/** The face role for a style weight; unknown or absent weights use the regular face. */
export function fontRole(weight?: string | number | null): FontRole {
  switch (weight == null ? '400' : String(weight)) {
    case '500':
      return 'medium'
    case '600':
      return 'semibold'
    case '700':
    case '800':
    case '900':
    case 'bold':
      return 'bold'
    default:
      return 'regular'
  }
}

/** The family key for a style weight in English or Urdu. */
export function fontFace(weight: string | number | null | undefined, urdu: boolean): string {
  const role = fontRole(weight)
  return urdu ? urduFonts[role] : fonts[role]
}

export const MAX_CONTENT_WIDTH = 760

export const THEME_KEY = 'tavolenta.theme'
