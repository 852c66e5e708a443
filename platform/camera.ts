import * as ImagePicker from 'expo-image-picker'

import type { CaptureOptions, CaptureResult } from './camera.types'

export type { CaptureOptions, CaptureResult, PhotoSource } from './camera.types'

// One picture from the camera or the photo library, returned as Base64. A picture without Base64 data
// counts as cancelled: there is nothing to send.
export async function capturePhoto(opts: CaptureOptions): Promise<CaptureResult> {
  const perm =
    opts.source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync()
  if (!perm.granted) return { status: 'denied' }
  const pickerOptions: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: !!opts.square,
    aspect: opts.square ? [1, 1] : undefined,
    quality: opts.quality,
    base64: true,
    cameraType: opts.front ? ImagePicker.CameraType.front : undefined,
  }
  const res =
    opts.source === 'camera'
      ? await ImagePicker.launchCameraAsync(pickerOptions)
      : await ImagePicker.launchImageLibraryAsync(pickerOptions)
  const asset = res.canceled ? undefined : res.assets?.[0]
  if (!asset?.base64) return { status: 'cancelled' }
  return { status: 'ok', base64: asset.base64, mimeType: asset.mimeType ?? null }
}
