import { serviceMoment } from '@/core/clubClock'
import type { AppNotification as Notification, NotificationPage } from '@/core/types'
import { templateValues } from '@/i18n/translate'
import { calendarDayOf } from '@/ui/format'

export const NOTIFICATION_PAGE_SIZE = 40
export const UNREAD_POLL_MS = 30000

export type NotificationListState = {
  items: Notification[]
  firstLoad: boolean
  refreshing: boolean
  loadingMore: boolean
  hasMore: boolean
  message: string | null
  // Counts first-page loads; a further page carries the count it was asked under.
  generation: number
}

export type NotificationListAction =
  | { type: 'firstStarted'; refresh: boolean }
  | { type: 'firstLoaded'; generation: number; page: NotificationPage }
  | { type: 'firstFailed'; generation: number; message: string }
  | { type: 'moreStarted' }
  | { type: 'moreLoaded'; generation: number; page: NotificationPage }
  | { type: 'moreFailed'; generation: number }

export const initialNotificationList: NotificationListState = {
  items: [],
  firstLoad: true,
  refreshing: false,
  loadingMore: false,
  hasMore: true,
  message: null,
  generation: 0,
}

export function notificationListReducer(
  state: NotificationListState,
  action: NotificationListAction,
): NotificationListState {
  switch (action.type) {
    case 'firstStarted':
      // A further page still on its way is abandoned: its answer will be dropped when it comes.
      return {
        ...state,
        generation: state.generation + 1,
        refreshing: action.refresh || state.refreshing,
        loadingMore: false,
      }
    case 'firstLoaded':
      if (action.generation !== state.generation) return state
      return {
        ...state,
        items: action.page.items,
        hasMore: action.page.items.length >= NOTIFICATION_PAGE_SIZE,
        message: null,
        firstLoad: false,
        refreshing: false,
      }
    case 'firstFailed':
      if (action.generation !== state.generation) return state
      return { ...state, message: action.message, firstLoad: false, refreshing: false }
    case 'moreStarted':
      return { ...state, loadingMore: true }
    case 'moreLoaded':
      // A page asked for before the latest first-page load belongs to a list that is gone.
      if (action.generation !== state.generation) return state
      return {
        ...state,
        items: [...state.items, ...action.page.items],
        hasMore: action.page.items.length >= NOTIFICATION_PAGE_SIZE,
        loadingMore: false,
      }
    case 'moreFailed':
      if (action.generation !== state.generation) return state
      return { ...state, loadingMore: false }
  }
}

export function canLoadMore(state: NotificationListState): boolean {
  return (
    state.hasMore && !state.loadingMore && !state.firstLoad && !state.refreshing && state.items.length > 0
  )
}

const NAME = /^[A-Za-z0-9_.-]+$/
const JOINED = /^(.+?) and (.+)$/
// A player's handle as the service makes it: letters of the first name, then digits.
const HANDLE = /^[A-Za-z]*[0-9]+$/

const same = (text: string) => text

/** An app's sentence with values put into its placeholders; as written when the data path is given. */
export type Sentence = (template: string, ...values: string[]) => string

/**
 * The body's pieces, each translated on its own; two single-word names become "{0} vs {1}", the names put
 * in through `sentence` as written when it is given. The service joins two handles with " and "; any other
 * piece that holds " and " is a name or a text someone wrote (a branch called "Tea and biscuits"), shown
 * through `keep` as written.
 */
export function bodyPieces(
  body: string | undefined | null,
  translate: (text: string) => string,
  keep: (text: string) => string = same,
  sentence?: Sentence,
): string[] {
  if (!body) return []
  return body.split(' · ').map((piece) => {
    const parts = piece.split(', ')
    if (parts.length === 2 && NAME.test(parts[0]) && NAME.test(parts[1]))
      return sentence ? sentence('{0} vs {1}', parts[0], parts[1]) : translate(`${parts[0]} vs ${parts[1]}`)
    const joined = JOINED.exec(piece)
    if (joined && !(HANDLE.test(joined[1]) && HANDLE.test(joined[2]))) return keep(piece)
    return translate(piece)
  })
}

/** The body's pieces, translated one by one, one to a line. */
export function bodyLines(
  body: string | undefined | null,
  translate: (text: string) => string,
  keep: (text: string) => string = same,
  sentence?: Sentence,
): string {
  return bodyPieces(body, translate, keep, sentence).join('\n')
}

// The service's titles that carry a person's name, a player's handle or a phone's label: the value is put
// back into the title's template as written. Titles that name a table are translated whole, the table's
// name with them, as everywhere else.
const TITLES_WITH_NAMES = [
  '{0} signed in',
  'Authenticator set up for {0} on {1}',
  'Payment received from {0}',
]

/** The title in the app's language: a name in it put back as written when `sentence` is given. */
export function titleText(title: string, translate: (text: string) => string, sentence?: Sentence): string {
  if (sentence) {
    for (const template of TITLES_WITH_NAMES) {
      const values = templateValues(title, template)
      if (values) return sentence(template, ...values)
    }
  }
  return translate(title)
}

export type NotificationSection = { title: 'Today' | 'Earlier'; data: Notification[] }

const sameDay = (a: string, b: Date | number) => calendarDayOf(a) === calendarDayOf(b)

/**
 * Today (the club's calendar day on the service's clock; the phone's own without a zone) first, then
 * everything else; empty sections are left out.
 */
export function splitSections(
  items: Notification[],
  now: Date | number = serviceMoment(),
): NotificationSection[] {
  const today = items.filter((n) => sameDay(n.createdAt, now))
  const earlier = items.filter((n) => !sameDay(n.createdAt, now))
  const sections: NotificationSection[] = []
  if (today.length) sections.push({ title: 'Today', data: today })
  if (earlier.length) sections.push({ title: 'Earlier', data: earlier })
  return sections
}

export type NotificationTarget =
  | { route: 'Tabs'; params: { screen: 'Receipts' } }
  | { route: 'OngoingGame'; params: { gameId: NonNullable<Notification['gameId']> } }
  | { route: 'AllTables'; params: undefined }

/**
 * Where a tap on the row leads, or null when the row has nowhere to go. The route must be in the current
 * set; a counter user without the receipts tab (permission "games") has no place for a paid bill.
 */
export function tapTarget(
  item: Notification,
  routeNames: readonly string[],
  hasReceipts: boolean,
): NotificationTarget | null {
  if (item.type === 'bill_paid') {
    return routeNames.includes('Tabs') && hasReceipts
      ? { route: 'Tabs', params: { screen: 'Receipts' } }
      : null
  }
  if (item.gameId !== undefined && item.gameId !== null) {
    return routeNames.includes('OngoingGame')
      ? { route: 'OngoingGame', params: { gameId: item.gameId } }
      : null
  }
  if (item.type === 'table_created') {
    return routeNames.includes('AllTables') ? { route: 'AllTables', params: undefined } : null
  }
  return null
}

/** Whether the row looks pressable: it has a destination by type, whether or not this route set has it. */
export function hasDestination(item: Notification): boolean {
  return (
    item.type === 'bill_paid' ||
    (item.gameId !== undefined && item.gameId !== null) ||
    item.type === 'table_created'
  )
}

export function badgeText(count: number): string | null {
  if (count <= 0) return null
  return count > 99 ? '99+' : String(count)
}

export function bellLabel(count: number): string {
  return count !== 0 ? `Notifications, ${count} unread` : 'Notifications'
}

type Palette = { primaryDark: string; primarySoft: string; warning: string }

export type NotificationLook = { icon: string; color: string; fill: string }

export function notificationLook(type: string, palette: Palette): NotificationLook {
  switch (type) {
    case 'support':
      return { icon: 'lifebuoy', color: '#1F8A45', fill: '#D9EFD9' }
    case 'device_registered':
      return { icon: 'cellphone-check', color: '#3A5BA0', fill: '#E6EEFB' }
    case 'table_created':
      return { icon: 'plus-box-outline', color: palette.primaryDark, fill: palette.primarySoft }
    case 'game_started':
      return { icon: 'play-circle-outline', color: palette.primaryDark, fill: palette.primarySoft }
    case 'game_closed':
      return { icon: 'flag-checkered', color: palette.warning, fill: '#FBF0D9' }
    case 'game_cancelled':
      return { icon: 'close-circle-outline', color: '#8A1F1A', fill: '#FDECEA' }
    case 'bill_paid':
      return { icon: 'cash-check', color: palette.primaryDark, fill: palette.primarySoft }
    default:
      return { icon: 'login', color: '#3A5BA0', fill: '#E6EEFB' }
  }
}

/**
 * What a screen reader hears for a row: "Unread", the title, the body and the time, each part translated on
 * its own and read in that order; without a translation, the texts as received.
 */
export function rowLabel(
  item: Notification,
  timeText: string,
  translate?: (text: string) => string,
  keep: (text: string) => string = same,
  sentence?: Sentence,
): string {
  if (!translate) return `${item.isUnread ? 'Unread. ' : ''}${item.title}. ${item.body ?? ''}. ${timeText}`
  const unread = item.isUnread ? `${translate('Unread')}. ` : ''
  return `${unread}${titleText(item.title, translate, sentence)}. ${bodyPieces(item.body, translate, keep, sentence).join(' · ')}. ${translate(timeText)}`
}
