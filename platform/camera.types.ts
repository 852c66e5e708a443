export type PhotoSource = 'camera' | 'library'

export type CaptureOptions = {
  source: PhotoSource
  quality: number
  // Square crop in the picker's own editor.
  square?: boolean
  front?: boolean
  // Longest side in pixels; a larger picture is scaled down (and saved as JPEG) before it is encoded.
  maxSide?: number
}

export type CaptureResult =
  { status: 'denied' } | { status: 'cancelled' } | { status: 'ok'; base64: string; mimeType: string | null }

/** The size to scale a picture to so that its longer side is at most `maxSide`, or null when it fits. */
export function fitWithin(
  width: number,
  height: number,
  maxSide: number | undefined,
): { width: number } | { height: number } | null {
  if (!maxSide || !(width > 0) || !(height > 0) || Math.max(width, height) <= maxSide) return null
  return width >= height ? { width: maxSide } : { height: maxSide }
}
