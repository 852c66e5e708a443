import type { Announcement } from '@/core/types'

export type AnnouncementState = { list: Announcement[]; busy: boolean }

export type AnnouncementAction =
  | { type: 'loaded'; list: Announcement[] }
  | { type: 'acknowledging' }
  | { type: 'acknowledged'; id: Announcement['id'] }

export const ANNOUNCEMENT_POLL_MS = 300000

export const initialAnnouncements: AnnouncementState = { list: [], busy: false }

export function announcementReducer(state: AnnouncementState, action: AnnouncementAction): AnnouncementState {
  switch (action.type) {
    case 'loaded':
      return { ...state, list: action.list }
    case 'acknowledging':
      return { ...state, busy: true }
    case 'acknowledged':
      // By id, not by position: a fetch that landed while the read was on its way may already have
      // dropped this entry, and the first one is then a different, unread announcement.
      return { busy: false, list: state.list.filter((a) => a.id !== action.id) }
  }
}

export type LevelLook = {
  label: string
  icon: 'information-outline' | 'alert-circle-outline' | 'alert-octagon-outline'
  color: string
  fill: string
}

export function levelLook(level: string, warning: string): LevelLook {
  switch (level) {
    case 'important':
      return {
        label: 'Important message from Tavolenta',
        icon: 'alert-circle-outline',
        color: warning,
        fill: '#FBF0D9',
      }
    case 'critical':
      return {
        label: 'Urgent message from Tavolenta',
        icon: 'alert-octagon-outline',
        color: '#A32A26',
        fill: '#FDECEA',
      }
    default:
      // A level the app does not know still blocks; it takes the plainest look.
      return {
        label: 'Message from Tavolenta',
        icon: 'information-outline',
        color: '#3A5BA0',
        fill: '#E6EEFB',
      }
  }
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

const two = (n: number) => String(n).padStart(2, '0')

/** "5 Jan 2025, 14:30" in the phone's time zone; an unreadable time gives the empty text. */
export function announcementTime(at: string): string {
  const d = new Date(at)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getDate()} ${MONTHS[d.getMonth()]} ${d.getFullYear()}, ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The count after the date line, or nothing when this is the last one held. */
export function moreSuffix(held: number): string {
  return held > 1 ? ` · ${held - 1} more` : ''
}
