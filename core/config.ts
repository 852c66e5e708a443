// Build settings. Expo writes an EXPO_PUBLIC_* value into the bundle only where the code names it
// literally as process.env.EXPO_PUBLIC_NAME, so each is read here once, spelled out in full.
// Values are baked in at export time; nothing here is read from the phone.

function setting(value: string | undefined): string | null {
  const v = (value ?? '').trim()
  return v === '' ? null : v
}

/** The app's own package identifier, used when neither the app configuration nor the build names one. */
export const DEFAULT_PACKAGE_ID = 'com.tavolenta.app'

/** The activation screen's help line, a made-up demo number, used when the build names none. */
export const DEFAULT_SUPPORT_PHONE = '+923000000000'

/** The receipt-printer app's package in the app store, used when the build names none. */
export const DEFAULT_RAWBT_STORE_ID = 'ru.a402d.rawbtprinter'

export const config = {
  /** The service's base URL exactly as the build gave it; the request layer cleans and checks it. */
  apiUrl: process.env.EXPO_PUBLIC_API_URL ?? '',
  /** The support telephone number shown on the activation screen's help line. */
  supportPhone: setting(process.env.EXPO_PUBLIC_SUPPORT_PHONE) ?? DEFAULT_SUPPORT_PHONE,
  /** The web page of the app in the app store (the fallback when the store app cannot be opened). */
  storeUrl: setting(process.env.EXPO_PUBLIC_STORE_URL),
  /** The package identifier fixed at build time. */
  packageId: setting(process.env.EXPO_PUBLIC_PACKAGE_ID) ?? DEFAULT_PACKAGE_ID,
  /** The receipt-printer app's id in the app store, for the "install it" link. */
  rawbtStoreId: setting(process.env.EXPO_PUBLIC_RAWBT_STORE_ID) ?? DEFAULT_RAWBT_STORE_ID,
} as const
