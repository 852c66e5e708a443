import * as Device from 'expo-device'

import type { DeviceInfo } from './device.types'
import { joinModel } from './deviceModel'

export type { DeviceInfo } from './device.types'

export function getDeviceInfo(): DeviceInfo {
  return { manufacturer: Device.manufacturer ?? null, model: Device.modelName ?? null }
}

/** The phone's manufacturer and model, those that are known joined by one blank; undefined when neither is. */
export function getDeviceModel(): string | undefined {
  return joinModel(getDeviceInfo())
}
