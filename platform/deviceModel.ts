/*
 * Joins maker and model with a blank, leaving out null or blank parts.
 */
import type { DeviceInfo } from './device.types'

export function joinModel(info: DeviceInfo): string | undefined {
  const parts = [info.manufacturer, info.model].map((p) => (p ?? '').trim()).filter((p) => p !== '')
  return parts.length ? parts.join(' ') : undefined
}
