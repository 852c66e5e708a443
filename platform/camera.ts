import { ImageManipulator, SaveFormat } from 'expo-image-manipulator'
import * as ImagePicker from 'expo-image-picker'

import { type CaptureOptions, type CaptureResult, fitWithin } from './camera.types'

export type { CaptureOptions, CaptureResult, PhotoSource } from './camera.types'
export { fitWithin } from './camera.types'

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
  const size = fitWithin(asset.width, asset.height, opts.maxSide)
  if (size) {
    try {
      const image = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync()
      const small = await image.saveAsync({ base64: true, compress: opts.quality, format: SaveFormat.JPEG })
      if (small.base64) return { status: 'ok', base64: small.base64, mimeType: 'image/jpeg' }
    } catch {
      // A picture that cannot be scaled is still better sent as taken than lost.
    }
  }
  return { status: 'ok', base64: asset.base64, mimeType: asset.mimeType ?? null }
}
