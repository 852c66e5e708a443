import { reloadAppAsync } from 'expo'
import { DevSettings } from 'react-native'

// A restart that does not happen is ignored: the stored choice applies at the next start.
export function reloadApp(): void {
  try {
    reloadAppAsync().catch(() => {
      try {
        DevSettings.reload()
      } catch {}
    })
  } catch {
    try {
      DevSettings.reload()
    } catch {}
  }
}
