import { asQuery } from '@/core/query'
import { request } from '@/core/request'
import type {
  Announcement,
  DateRange,
  DeviceRegistration,
  DuesFilter,
  DuesRow,
  ExpenseList,
  FinalOption,
  Game,
  GameView,
  HistoryFilter,
  HistoryPage,
  Id,
  KhataLedger,
  MergeResult,
  NewPlayerInput,
  NotificationPage,
  Player,
  PlayerDues,
  PlayerProfileView,
  Rate,
  Receipt,
  ReceiptInput,
  ReceiptPage,
  ReceiptsFilter,
  Referral,
  ReportSummary,
  ReportsFilter,
  SignInResult,
  SignInStep,
  SignupCompleteBody,
  StartGameInput,
  Table,
  TableBoard,
  TopPlayer,
  TopPlayersFilter,
  TotpSetup,
  User,
} from '@/core/types'

/** Notifications are always asked for 40 at a time. */
export const NOTIFICATIONS_PAGE = 40

// A player key is a text that may hold blanks and "/", so it is encoded to stay one path segment.
const duesPath = (playerKey: string) => `/dues/${encodeURIComponent(playerKey)}`

/** The counter side's and the access screens' calls to the service. */
export const api = {
  // Sign-up and linking the phone
  signupStart: (email: string) =>
    request<{ token: string }>('/signup/start', { method: 'POST', body: { email } }),
  signupVerify: (token: string, code: string) =>
    request<{ verifiedToken: string }>('/signup/verify', { method: 'POST', body: { token, code } }),
  signupComplete: (input: SignupCompleteBody) =>
    request<DeviceRegistration>('/signup/complete', { method: 'POST', body: input }),
  activateDevice: (accessCode: string, deviceUid: string, model?: string) =>
    request<DeviceRegistration>('/devices/activate', {
      method: 'POST',
      body: { accessCode, deviceUid, model },
    }),
  deviceStatus: () => request<unknown>('/devices/status'),
  releaseDevice: (pin: string) => request<unknown>('/devices/release', { method: 'POST', body: { pin } }),

  // Sign-in
  signIn: (pin: string) => request<SignInStep>('/auth/signin', { method: 'POST', body: { pin } }),
  totpSetup: (stepToken: string) =>
    request<TotpSetup>('/auth/totp/setup', { method: 'POST', body: { stepToken } }),
  totpEnable: (stepToken: string, code: string) =>
    request<SignInResult>('/auth/totp/enable', { method: 'POST', body: { stepToken, code } }),
  totp: (stepToken: string, code: string) =>
    request<SignInResult>('/auth/totp', { method: 'POST', body: { stepToken, code } }),
  me: () => request<{ user: User }>('/auth/me'),
  signOut: () => request<unknown>('/auth/signout', { method: 'POST', body: {} }),
  acceptPrivacy: (version: string) =>
    request<unknown>('/privacy/accept', { method: 'POST', body: { version } }),

  // Tables and games
  tables: () => request<TableBoard>('/tables'),
  createTable: () => request<{ table: Table }>('/tables', { method: 'POST', body: {} }),
  rates: () => request<{ rates: Rate[] }>('/rates'),
  gameTypes: () => request<{ types: string[] }>('/games/types'),
  finalOptions: (players: string[]) =>
    request<{ types: FinalOption[] }>('/games/final-options', { query: { players: players.join('|') } }),
  startGame: (input: StartGameInput) => request<{ game: Game }>('/games', { method: 'POST', body: input }),
  game: (gameId: Id) => request<GameView>(`/games/${gameId}`),
  removeCanteen: (gameId: Id, entryId: Id) =>
    request<unknown>(`/games/${gameId}/canteen/${entryId}`, { method: 'DELETE' }),

  // Players
  players: (q: string) => request<{ players: Player[] }>('/players', { query: { q } }),
  createPlayer: (input: NewPlayerInput) =>
    request<{ player: Player }>('/players', { method: 'POST', body: input }),
  topPlayers: (filter: TopPlayersFilter) =>
    request<{ players: TopPlayer[] }>('/players/list/top', { query: asQuery(filter) }),
  playerProfile: (playerId: Id) => request<PlayerProfileView>(`/players/${playerId}/profile`),
  // `consent`: the player agrees that the phone is kept; sent with a phone, left out when it is removed.
  updatePlayer: (playerId: Id, changes: { phone: string | null; consent?: boolean }) =>
    request<unknown>(`/players/${playerId}`, {
      method: 'PATCH',
      body:
        changes.consent === undefined
          ? { phone: changes.phone }
          : { phone: changes.phone, consent: changes.consent },
    }),
  mergePlayer: (playerId: Id, fromId: Id) =>
    request<MergeResult>(`/players/${playerId}/merge`, { method: 'POST', body: { fromId } }),
  anonymizePlayer: (playerId: Id) =>
    request<unknown>(`/players/${playerId}/anonymize`, { method: 'POST', body: {} }),

  // Money and records
  dues: (filter: DuesFilter = {}) => request<{ players: DuesRow[] }>('/dues', { query: asQuery(filter) }),
  playerDues: (playerKey: string) => request<PlayerDues>(duesPath(playerKey)),
  khataLedger: (playerKey: string) => request<KhataLedger>(`${duesPath(playerKey)}/ledger`),
  /**
   * One key per payment attempt, reused when the same form is sent again after a time-out or a lost
   * connection, so a payment the service already saved is not saved twice.
   */
  createReceipt: (input: ReceiptInput, idempotencyKey: string) =>
    request<{ receipt: Receipt }>('/receipts', { method: 'POST', body: input, idempotencyKey }),
  receipts: (filter: ReceiptsFilter) => request<ReceiptPage>('/receipts', { query: asQuery(filter) }),
  receipt: (receiptId: Id) => request<{ receipt: Receipt }>(`/receipts/${receiptId}`),
  history: (filter: HistoryFilter) => request<HistoryPage>('/history', { query: asQuery(filter) }),
  reports: (filter: ReportsFilter) => request<ReportSummary>('/reports', { query: asQuery(filter) }),
  expenses: (filter: Partial<DateRange>) => request<ExpenseList>('/expenses', { query: asQuery(filter) }),

  // Notices and referral
  announcements: () => request<{ announcements: Announcement[] }>('/announcements'),
  readAnnouncement: (announcementId: Id) =>
    request<unknown>(`/announcements/${announcementId}/read`, { method: 'POST', body: {} }),
  notifications: (before?: Id) =>
    request<NotificationPage>('/notifications', { query: { before, limit: NOTIFICATIONS_PAGE } }),
  unreadCount: () => request<{ unread: number }>('/notifications/unread-count'),
  markNotificationsRead: () => request<unknown>('/notifications/read-all', { method: 'POST', body: {} }),
  referrals: () => request<Referral>('/referrals'),
}
