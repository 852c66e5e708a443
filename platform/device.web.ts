import type { DeviceInfo } from './device.types'
import { joinModel } from './deviceModel'

export type { DeviceInfo } from './device.types'

// Browsers name neither maker nor model; the user agent gives the phone's model on Android and
// otherwise the browser and system, which is what the owner needs to tell phones apart.
export function describeUserAgent(ua: string, platform: string): DeviceInfo {
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/[^;)]*)?\)/.exec(ua)
  if (android && android[1] && android[1] !== 'K') return { manufacturer: null, model: android[1].trim() }
  const browser = /Edg\//.test(ua)
    ? 'Edge'
    : /Firefox\//.test(ua)
      ? 'Firefox'
      : /(Chrome|Chromium)\//.test(ua)
        ? 'Chrome'
        : /Safari\//.test(ua)
          ? 'Safari'
          : null
  const system = /iPhone/.test(ua)
    ? 'iPhone'
    : /iPad/.test(ua)
      ? 'iPad'
      : /Android/.test(ua)
        ? 'Android'
        : /Windows/.test(ua)
          ? 'Windows'
          : /Mac OS X|Macintosh/.test(ua)
            ? 'Mac'
            : /Linux/.test(ua)
              ? 'Linux'
              : platform.trim() || null
  if (!browser && !system) return { manufacturer: null, model: null }
  return {
    manufacturer: null,
    model: [browser, system && browser ? `on ${system}` : system].filter(Boolean).join(' '),
  }
}

export function getDeviceInfo(): DeviceInfo {
  if (typeof navigator === 'undefined') return { manufacturer: null, model: null }
  return describeUserAgent(navigator.userAgent ?? '', navigator.platform ?? '')
}

/** The device's maker and model, those that are known joined by one blank; undefined when neither is. */
export function getDeviceModel(): string | undefined {
  return joinModel(getDeviceInfo())
}
