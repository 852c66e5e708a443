export type PhotoSource = 'camera' | 'library'

export type CaptureOptions = {
  source: PhotoSource
  quality: number
  // Square crop in the picker's own editor.
  square?: boolean
  front?: boolean
}

export type CaptureResult =
  | { status: 'denied' }
  | { status: 'cancelled' }
  | { status: 'ok'; base64: string; mimeType: string | null }
