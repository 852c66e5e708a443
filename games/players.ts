export const PHOTO_MAX_BASE64 = 390000
export const PHOTO_QUALITY = 0.3

export const AVATAR_COLOURS = ['#2DAE5B', '#3A5BA0', '#C0392B', '#8E44AD', '#D68910', '#16A085']

export function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((p) => Array.from(p)[0].toUpperCase())
    .join('')
}

export function avatarColour(id: number): string {
  return AVATAR_COLOURS[((id % 6) + 6) % 6]
}

// What "+ New player" carries over from the search box.
export function prefillFromSearch(text: string): { name: string; phone: string } {
  const name = /^\d+$/.test(text) ? '' : text
  const phone = text.length >= 7 && /^[\d +-]+$/.test(text) ? text : ''
  return { name, phone }
}

export function photoDataUrl(base64: string, mimeType: string | null): string {
  return (mimeType === 'image/png' ? 'data:image/png;base64,' : 'data:image/jpeg;base64,') + base64
}
