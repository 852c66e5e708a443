export const BALL_SIZE = 22
export const TRACK_MAX = 260

export const LOGO_MS = 650
export const ROLL_MS = 1100
export const TAGLINE_DELAY_MS = 400
export const TAGLINE_MS = 600

/** The track is at most 260 wide and never more than 0.6 of the window; the ball rolls its width less its own. */
export function trackGeometry(windowWidth: number): { track: number; travel: number } {
  const track = Math.min(0.6 * windowWidth, TRACK_MAX)
  return { track, travel: track - BALL_SIZE }
}
