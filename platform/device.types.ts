/**
 * Maker and model of a device, each null when unknown.
 */
export type DeviceInfo = {
  manufacturer: string | null
  model: string | null
}
