// A browser cannot tell whether an app handles a custom scheme (market:, rawbt:, otpauth:): the
// attempt fails silently. Only links the browser itself handles count as opened.
const WEB_SCHEMES = /^(https?:|tel:|mailto:|sms:)/i

export async function openUrl(url: string): Promise<boolean> {
  if (typeof window === 'undefined' || !WEB_SCHEMES.test(url)) return false
  try {
    if (/^https?:/i.test(url)) {
      const opened = window.open(url, '_blank', 'noopener,noreferrer')
      // With "noopener" some browsers return null even when the tab opened.
      return opened !== undefined
    }
    window.location.href = url
    return true
  } catch {
    return false
  }
}
