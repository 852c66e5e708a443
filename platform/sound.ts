import { createAudioPlayer, setAudioModeAsync, type AudioSource } from 'expo-audio'

export type SoundPlayer = { play: () => void; release: () => void }

// A short sound of the app's own that plays from the start each time, also with the phone in silent
// mode. Every failure of the audio system is swallowed: a missing beep must never break a screen.
export function createSoundPlayer(source: AudioSource): SoundPlayer {
  setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined)
  let player: ReturnType<typeof createAudioPlayer> | null = null
  try {
    player = createAudioPlayer(source)
  } catch {
    player = null
  }
  return {
    play: () => {
      if (!player) return
      try {
        const p = player.seekTo(0) as unknown
        if (p && typeof (p as Promise<void>).catch === 'function') (p as Promise<void>).catch(() => undefined)
        player.play()
      } catch {
        // ignored: the vibration still tells the staff
      }
    },
    release: () => {
      try {
        player?.remove()
      } catch {
        // ignored
      }
      player = null
    },
  }
}
