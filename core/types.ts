// Records exchanged with the Tavolenta service, and the few records the app keeps of its own.
// This file is imported with `import type` by the stand-in service too, so it must stay free of
// React Native and Expo imports and hold no runtime code besides plain constants.

/** An id made by the service. */
export type Id = number
/** An ISO 8601 date-time text. */
export type IsoDateTime = string
/** A local calendar day, YYYY-MM-DD. */
export type CalendarDay = string
/** A month, YYYY-MM. */
export type MonthText = string
/** A PKR amount with at most two decimals. */
export type Money = number

// ---------------------------------------------------------------------------------------------
// Request layer

/** The body of every refusal from the service. */
export interface ErrorEnvelope {
  error: {
    code: string
    message: string
    /** With "UPDATE_REQUIRED": where to get the new version. */
    storeUrl?: string
    /** With "UPDATE_REQUIRED": the newest version. */
    latest?: string
  }
}

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE'

export type QueryValue = string | number | boolean | null | undefined
export type Query = Record<string, QueryValue>

export interface RequestOptions {
  method?: HttpMethod
  query?: Query
  body?: unknown
  idempotencyKey?: string
}

/** The 401 codes with which the service ends a sign-in (and, for the last, the phone's link). */
export type SessionEndCode = 'SESSION_EXPIRED' | 'UNAUTHENTICATED' | 'CLUB_INACTIVE' | 'DEVICE_NOT_REGISTERED'

// ---------------------------------------------------------------------------------------------
// Update notice

export interface UpdateState {
  latest: string | null
  deadline: string | null
  required: boolean
  message: string | null
  storeUrl: string | null
}

// ---------------------------------------------------------------------------------------------
// Session

export type AuthStatus = 'booting' | 'needsDevice' | 'needsSignIn' | 'signedIn'
export type Role = 'admin' | 'manager' | 'staff'
export type Permission = 'full' | 'games'

export interface Club {
  id: Id
  name: string
  hasLogo: boolean
  logoVersion: string | number
  /** The IANA time zone of the club's calendar days; absent from an older service or a stored record. */
  timeZone?: string
}

export interface Branch {
  id: Id
  name: string
}

export interface User {
  id: Id
  name: string
  role: Role
  permission: Permission
  branch: { name: string }
  club?: Club
}

export interface DeviceRegistration {
  deviceToken: string
  branch: Branch
  club: Club
}

export interface SignInResult {
  token: string
  user: User
  /** Only from the first setup of the authenticator. */
  recoveryCodes?: string[]
}

export type SignInStage = 'setup' | 'totp'

export interface SignInStep {
  stepToken: string
  name: string
  stage: SignInStage
}

export interface TotpSetup {
  secret: string
  otpauthUrl: string
}

/** The sign-up form as the sign-up screen builds it. */
export interface SignupInput {
  verifiedToken: string
  clubName: string
  city: string
  ownerName: string
  branchName: string
  tables: number
  phone: string
  /** Left out when empty. */
  referralCode?: string
  pin: string
  acceptTerms: true
}

/** What the service receives: the sign-up form plus the phone's id and model. */
export interface SignupCompleteBody extends SignupInput {
  deviceUid: string
  model?: string
}

export interface ActivateDeviceBody {
  accessCode: string
  deviceUid: string
  model?: string
}

// ---------------------------------------------------------------------------------------------
// Offline queue

/** The link a phone holds: the club and branch it is linked to and its own device uid. */
export interface QueueLink {
  clubId: Id
  branchId: Id
  branchName: string
  deviceUid: string | null
}

/** The person signed in on the phone, as the queue knows them. */
export interface QueueUser {
  id: Id
  name: string
  /** Whether they hold the money permission, which lets them send writes saved by others as their own. */
  money?: boolean
}

/** The service's faults (5xx) met by a write on every replay since `since`. */
export interface QueuedFault {
  since: IsoDateTime
  count: number
  /** Not sent again before this moment. */
  retryAt: IsoDateTime
}

export interface QueuedWrite {
  id: string
  method: HttpMethod
  path: string
  body: unknown
  label: string
  createdAt: IsoDateTime
  /** The link the write was made under; absent in writes stored by an older version. */
  link?: QueueLink
  /** Who was signed in when the write was made; absent in writes stored by an older version. */
  maker?: { id: Id; name: string }
  /** Only while the replays of the write meet the service's faults. */
  fault?: QueuedFault
  /** Only in the refused list: the message of the service's refusal. */
  error?: string
}

export interface QueueState {
  pending: QueuedWrite[]
  failed: QueuedWrite[]
  online: boolean
  syncing: boolean
  /** Who is signed in, as the session last told the queue; absent before it has. */
  user?: QueueUser | null
}

/**
 * `behind` is set when the phone was online but the write was queued behind writes still waiting: the
 * number of writes that will be sent before it.
 */
export type SendOutcome<T = unknown> = { queued: false; result: T } | { queued: true; behind?: number }

// ---------------------------------------------------------------------------------------------
// Calendar

export interface DateRange {
  from: CalendarDay
  to: CalendarDay
}

// ---------------------------------------------------------------------------------------------
// Tables and games

export type TableStatus = 'free' | 'ongoing'
export type GameStatus = 'ongoing' | 'completed' | 'cancelled'
/** The app writes only "per_minute" and "per_game"; "per_hour" may still come from the service. */
export type ChargeType = 'per_minute' | 'per_game' | 'per_hour'
export type LosersRule = 'one' | 'half'

export interface CurrentGame {
  id: Id
  gameType: string
  startedAt: IsoDateTime
  pausedAt?: IsoDateTime | null
  pausedSeconds?: number
  alertMinutes?: number
  remindMinutes?: number
  canteenTotal?: Money
  players: string[]
}

export interface Table {
  id: Id
  name: string
  status: TableStatus
  unpaidGames: number
  currentGame?: CurrentGame | null
  /** Only in the owner's settings. */
  isActive?: boolean
}

export interface TableBoard {
  tables: Table[]
  serverTime: IsoDateTime
}

export interface Rate {
  id: Id
  gameType: string
  price: Money
  chargeType: ChargeType
  playerCounts?: number[] | null
  losersRule: LosersRule
  alertMinutes: number
  remindMinutes: number
}

export interface FinalOption {
  gameType: string
  max: number
  counts: { name: string; unpaid: number }[]
}

export interface StartGameInput {
  tableId: Id
  gameType: string
  playerIds: Id[]
  anyFinal: boolean
  /** Only when `anyFinal` is true. */
  finalType?: string
  /** Only when `anyFinal` is true. */
  finalFrames?: number
}

export interface Game {
  id: Id
  status: GameStatus
  tableId: Id
  tableName: string
  gameType: string
  startedAt: IsoDateTime
  endedAt: IsoDateTime | null
  pausedAt: IsoDateTime | null
  pausedSeconds?: number
  durationSeconds: number | null
  finalType: string | null
  finalFrames: number
  rate: Money
  chargeType: ChargeType
  amount: Money
  billedUnits: number | null
  startedBy: string | null
  closedBy: string | null
}

export interface GamePlayer {
  id: Id
  name: string
  key: string
  isLoser: boolean
  paid: boolean
  share: Money
  movedTo: string | null
  receiptId: Id | null
  /** What part payments have settled of a share not yet paid in full; absent when nothing or all is paid. */
  partPaid?: Money
}

export interface CanteenEntry {
  id: Id
  amount: Money
  note: string | null
  playerName: string
  paid: boolean
}

export interface GameView {
  game: Game
  players: GamePlayer[]
  rules: { losersRequired: number }
  tableUnpaidGames?: number
  canteen?: CanteenEntry[]
  serverTime: IsoDateTime
}

export interface CanteenInput {
  playerName: string
  amount: Money
  /** Absent when nothing was chosen or typed. */
  note?: string
}

export interface CloseGameBody {
  loserNames: string[]
  at: IsoDateTime
}

export interface AtBody {
  at: IsoDateTime
}

export interface MoveGameBody {
  tableId: Id
}

export interface CloseGameResult {
  game: Game
  players: GamePlayer[]
  tableUnpaidGames: number
}

export interface GameResult {
  game: Game
}

// ---------------------------------------------------------------------------------------------
// Players

export type Badge = 'gold' | 'silver' | 'bronze' | 'regular' | 'sharpshooter' | 'big_spender' | 'owes'
export type TopPeriod = 'month' | 'last_month' | 'all'
export type TopSort = 'games' | 'wins' | 'spent' | 'unpaid' | 'newest'

export interface Player {
  id: Id
  playerNo: number
  handle: string
  name: string
  phone?: string | null
  games: number
  unpaid: Money
  hasPhoto: boolean
  photoVersion: number
  createdAt: IsoDateTime
  /** The table of the running game the player is seated in; absent when they play nowhere now. */
  playingOn?: string
}

/** A player as the top list gives it. */
export interface TopPlayer extends Omit<Player, 'phone' | 'createdAt'> {
  phone?: string | null
  createdAt?: IsoDateTime
  wins: number
  losses: number
  spent: Money
  badges: Badge[]
}

export interface TopPlayersFilter {
  period?: TopPeriod
  sort?: TopSort
  q?: string
  limit?: number
}

export interface NewPlayerInput {
  name: string
  /** Absent when empty. */
  phone?: string
  photo: string | null
  consent: boolean
}

export interface PlayerStats {
  games: number
  wins: number
  losses: number
  spent: Money
  unpaid: Money
}

export interface PlayerGame {
  id: Id
  table: string
  gameType: string
  endedAt: IsoDateTime
  opponents: string[]
  lost: boolean
  share: Money
}

export interface PlayerProfileView {
  player: Player
  stats: PlayerStats
  recentGames: PlayerGame[]
  recentReceipts: ReceiptSummary[]
  mergedFrom: { handle: string; playerNo: number }[]
}

export interface MergeResult {
  moved: { games: number; receipts: number }
}

// ---------------------------------------------------------------------------------------------
// Dues, checkout, receipts

export type PaymentMethod = 'cash' | 'online'
export type PaymentStatus = 'paid' | 'partial' | 'unpaid'

export interface DuesRow {
  playerKey: string
  playerName: string
  /** The registered player behind the key, when the service names it (the owner's way to the profile). */
  playerId?: Id
  amount: Money
  games: number
  lastPlayedAt: IsoDateTime
}

export interface DuesFilter {
  q?: string
  tableId?: Id
  gameId?: Id
  /** "club" for the owner's club-wide list. */
  scope?: 'club'
}

export interface ShareLine {
  shareId: Id
  kind: string
  note?: string | null
  tableName: string
  gameType: string
  startedAt: IsoDateTime
  endedAt: IsoDateTime
  durationSeconds: number | null
  opponents: string[]
  movedFrom: string | null
  losers: string[]
  gameAmount: Money
  share: Money
  gameId: Id
  /**
   * At checkout: the most discount this share may still take, after what earlier receipts gave on it
   * (never more than the club's percent of its amount); absent from a service that does not say.
   */
  discountRoom?: Money | null
}

export interface PlayerDues {
  playerName: string
  total: Money
  maxDiscountPct?: number | null
  /**
   * The most discount still allowed on all of `items` together, after the discounts earlier receipts
   * gave on them; absent from a service that does not say.
   */
  discountAllowance?: Money | null
  items: ShareLine[]
}

export type KhataEntryType = 'game' | 'canteen' | 'final' | 'payment' | 'discount'

export interface KhataEntry {
  type: KhataEntryType
  at: IsoDateTime
  label: string
  amount: Money
  balance: Money
  paid: boolean
  /** Of a charge not yet paid in full, what part payments have settled; absent when nothing or all is paid. */
  partPaid?: Money
}

export interface KhataLedger {
  /** `player_no` is snake case as the service sends it; `id`, when sent, leads to the player's profile. */
  player: { id?: Id; handle: string; player_no: number; phone?: string | null } | null
  balance: Money
  entries: KhataEntry[]
}

export interface ReceiptInput {
  playerKey: string
  /** Present only when at least one share is unticked. */
  shareIds?: Id[]
  canteenTotal: 0
  discount: Money
  receivedAmount: Money
  paymentMethod: PaymentMethod
  /** Present only when the method is "online". */
  reference?: string
  partial: boolean
}

export interface Receipt {
  id: Id
  createdAt: IsoDateTime
  createdBy?: string | null
  playerName: string
  items?: ShareLine[]
  gamesCount: number
  gameMoney: Money
  canteenTotal: Money
  discount: Money
  total: Money
  paymentMethod: PaymentMethod
  receivedAmount: Money
  change: Money
  reference?: string | null
  remainingAfter: Money
}

export interface ReceiptSummary {
  id: Id
  playerName: string
  createdAt: IsoDateTime
  gamesCount: number
  paymentMethod: PaymentMethod
  discount: Money
  total: Money
}

export interface ReceiptTotals {
  count: number
  cash: Money
  online: Money
  total: Money
  discount: Money
}

export interface ReceiptPage {
  items: ReceiptSummary[]
  total: number
  summary: ReceiptTotals
}

export interface ReceiptsFilter {
  from?: CalendarDay
  to?: CalendarDay
  method?: PaymentMethod
  q?: string
  limit?: number
  offset?: number
}

// ---------------------------------------------------------------------------------------------
// History and reports

export interface OverviewTotals {
  games: number
  avgPerGame: Money
  revenue: Money
}

export interface LoserShare {
  name: string
  share: Money | null
  paid: boolean
}

export interface HistoryGame {
  id: Id
  tableName: string
  gameType: string
  startedAt: IsoDateTime
  endedAt: IsoDateTime
  amount: Money
  paymentStatus: PaymentStatus
  losers: LoserShare[]
  players: string[]
}

export interface HistoryPage {
  items: HistoryGame[]
  total: number
  overview: OverviewTotals
}

/** The filter value of the history and receipts lists. */
export interface ListFilter {
  from?: CalendarDay
  to?: CalendarDay
  gameType?: string
  paid?: 'paid' | 'unpaid'
  method?: PaymentMethod
}

export interface HistoryFilter {
  from?: CalendarDay
  to?: CalendarDay
  gameType?: string
  paid?: 'paid' | 'unpaid'
  q?: string
  limit?: number
  offset?: number
}

export interface ReportsFilter {
  from?: CalendarDay
  to?: CalendarDay
  tableId?: Id
}

export interface TableTotal {
  /** Absent inside a `Closing`. */
  id?: Id
  name: string
  games: number
  value: Money
}

export interface ClosingSubmission {
  countedCash: Money
  difference: Money
  by: string
  at: IsoDateTime
  notes?: string | null
}

export interface Closing {
  day: CalendarDay
  games: { count: number; value: Money }
  payments: { receipts: number; total: Money; cash: Money; online: Money; discounts: Money }
  unpaid: { amount: Money }
  canteen: { orders: number; sold: Money; unpaid: Money }
  expenses: { items: Expense[]; total: Money }
  expectedCash: Money
  net: Money
  byTable: TableTotal[]
  submitted: ClosingSubmission | null
}

export interface ReportSummary {
  branch: { name: string }
  overview: OverviewTotals
  games: { count: number; value: Money; unpaid: Money }
  money: { received: Money; cash: Money; online: Money; discounts?: Money }
  canteen: { sold: Money }
  expenses: Money
  net: Money
  byTable: TableTotal[]
  closing: Closing | null
  recentPayments: ReceiptSummary[]
}

export interface ClosingInput {
  day: CalendarDay
  countedCash: Money
  /** Left out when empty. */
  notes?: string
}

export interface ClosingResult {
  difference: Money
}

// ---------------------------------------------------------------------------------------------
// Expenses

export type ExpenseCategory =
  'Electricity' | 'Rent' | 'Salary' | 'Supplies' | 'Repairs' | 'Food' | 'Cleaning' | 'Other'

export const EXPENSE_CATEGORIES: readonly ExpenseCategory[] = [
  'Electricity',
  'Rent',
  'Salary',
  'Supplies',
  'Repairs',
  'Food',
  'Cleaning',
  'Other',
]

export interface Expense {
  id: Id
  title: string
  category: ExpenseCategory
  method: PaymentMethod
  spentAt: IsoDateTime
  by?: string | null
  note?: string | null
  amount: Money
  /** Only in the owner's list: the branch's name. */
  branch?: string
}

export interface ExpenseList {
  items: Expense[]
  total: Money
  cash: Money
  online: Money
}

export interface ExpenseInput {
  category: ExpenseCategory
  title: string
  amount: Money
  method: PaymentMethod
  day: CalendarDay
  /** Left out when empty. */
  note?: string
  /** Always present: a JPEG data URI, or null. */
  photo: string | null
}

export interface ExpenseResult {
  dayAlreadyClosed: boolean
}

// ---------------------------------------------------------------------------------------------
// Notices and referral

export type AnnouncementLevel = 'info' | 'important' | 'critical'

export interface Announcement {
  id: Id
  level: AnnouncementLevel
  title: string
  body: string
  at: IsoDateTime
}

export type NotificationType =
  | 'signin'
  | 'support'
  | 'device_registered'
  | 'table_created'
  | 'game_started'
  | 'game_closed'
  | 'game_cancelled'
  | 'bill_paid'

export interface Notification {
  id: Id
  /** Any other text is shown like "signin". */
  type: NotificationType | string
  title: string
  body?: string
  createdAt: IsoDateTime
  isUnread: boolean
  gameId?: Id
}

/** Same record under a name that does not shadow the browser's `Notification` where both are needed. */
export type AppNotification = Notification

export interface NotificationPage {
  items: Notification[]
  unread: number
}

export type ReferralKind = 'earned' | 'used' | 'expired' | 'adjustment'

export interface Referral {
  code: string
  clubName: string
  settings: {
    welcomeDiscountPercent: number
    referralPercent: number
    referralMonths: number
    creditExpiryMonths: number
  }
  balance: Money
  referred: { name: string; referredAt: IsoDateTime; status: string; earned: Money }[]
  history: {
    kind: ReferralKind | string
    at: IsoDateTime
    note: string | null
    amount: Money
    expiresAt: IsoDateTime | null
  }[]
}

// ---------------------------------------------------------------------------------------------
// Shifts and leave

export interface Shift {
  startedAt: IsoDateTime
  onBreakSince: IsoDateTime | null
  lateMinutes: number
}

export interface ShiftRules {
  needsLocation: boolean
  requireSelfie: boolean
}

export interface ShiftCash {
  taken: Money
  paidOut: Money
  expected: Money
}

export interface MyShift {
  shift: Shift | null
  today: { start: IsoDateTime; end: IsoDateTime } | null
  rules: ShiftRules
  cash: ShiftCash | null
}

export interface ShiftStartInput {
  /** Only when `needsLocation`. */
  lat?: number
  /** Only when `needsLocation`. */
  lng?: number
  /** Always present: a JPEG data URI, or null. */
  selfie: string | null
}

export interface ShiftEndInput {
  countedCash: Money
  /** Left out when empty. */
  notes?: string
}

export interface ShiftEndResult {
  cash: { difference: Money }
}

export type LeaveStatus = 'pending' | 'approved' | 'declined'

export interface LeaveRequest {
  id: Id
  /** Only in the owner's list. */
  userName?: string
  from: CalendarDay
  to: CalendarDay
  reason?: string
  status: LeaveStatus | string
}

export interface LeaveInput {
  from: CalendarDay
  to: CalendarDay
  /** Left out when empty. */
  reason?: string
}

// ---------------------------------------------------------------------------------------------
// Support

export type ConversationStatus = 'open' | 'answered' | 'closed'
export type SupportCategory = 'problem' | 'question' | 'billing' | 'idea'

export interface SupportContact {
  phone?: string
  whatsapp?: string
}

export interface SupportConversation {
  id: Id
  firstMessage: string
  updatedAt: IsoDateTime
  by?: string
  status: ConversationStatus
  unread: boolean
}

export interface SupportMessage {
  id: Id
  fromTavolenta: boolean
  author?: string
  body: string
  at: IsoDateTime
  hasPhoto: boolean
}

export interface SupportInput {
  category: SupportCategory
  message: string
  photo: string | null
}

export interface SupportThread {
  ticket: SupportConversation
  messages: SupportMessage[]
}

// ---------------------------------------------------------------------------------------------
// Owner recovery

export interface RecoveryStart {
  token: string
  sentTo: string
  /** Seconds; 60 when absent. */
  resendAfter?: number
}

export interface AuthenticatorSetup {
  otpauthUrl: string
  secret: string
  setupToken: string
}

// ---------------------------------------------------------------------------------------------
// Owner side: branches, sales, records

export interface BranchSummary {
  id: Id
  name: string
  todayRevenue: Money
  tables: number
  ongoingGames: number
  usersIn: string[]
}

/** `branchId` absent means all branches. */
export interface OwnerRangeFilter {
  branchId?: Id
  from?: CalendarDay
  to?: CalendarDay
}

export interface AttendanceFilter extends OwnerRangeFilter {
  userId?: Id
}

export interface TopTable {
  name: string
  branch: string
  games: number
  earned: Money
}

export interface LastGame {
  id: Id
  table: string
  gameType: string
  endedAt: IsoDateTime
  losers: string
  closedBy: string
  branch: string
  amount: Money
}

export interface SalesBreakdown {
  cash: Money
  online: Money
  tableMoney: Money
  canteenSales: Money
  discounts: Money
  expenses: Money
  unpaid: Money
  totalEarnings: Money
}

export interface BranchSales {
  id: Id
  name: string
  games: number
  discounts: Money
  revenue: Money
}

export interface GameTypeSales {
  gameType: string
  games: number
  value: Money
}

export interface SalesReport {
  overview: OverviewTotals
  breakdown?: SalesBreakdown | null
  byBranch: BranchSales[]
  byGameType: GameTypeSales[]
  topTables: TopTable[]
  lastGames: LastGame[]
}

export interface PaymentActivity {
  id: Id
  player: string
  total: Money
  method: PaymentMethod
  collectedBy: string
  at: IsoDateTime
  branch: string
  stillOwed: Money
  discount: Money
}

export interface GameActivity {
  id: Id
  table: string
  gameType: string
  status: GameStatus
  amount: Money
  startedBy: string
  closedBy: string
  pausedMinutes: number
  branch: string
}

export interface ActivityFeed {
  payments: PaymentActivity[]
  games: GameActivity[]
}

export interface ClosingRow {
  id: Id
  day: CalendarDay
  branch: string
  difference: Money
  expectedCash: Money
  countedCash: Money
  by: string
  notes: string
}

export type ExportKind = 'games' | 'receipts' | 'expenses' | 'closings' | 'players'

// ---------------------------------------------------------------------------------------------
// Owner side: attendance

export interface AttendanceSummary {
  activeNow: number
  onBreak?: number
  checkOuts: number
  minutes: number
}

export type OutReason = 'ended' | 'signout' | 'new_signin' | 'auto'
/** "personal" for the employee's own phone; any other value is a counter phone. */
export type ShiftMethod = 'personal' | string

export interface AttendanceLog {
  id: Id
  userName: string
  branch: { name: string }
  checkInAt: IsoDateTime
  checkOutAt: IsoDateTime | null
  onBreakSince: IsoDateTime | null
  outReason: OutReason | string | null
  lateMinutes: number
  earlyMinutes: number
  breakMinutes: number
  method: ShiftMethod
  distanceM: number | null
  hasSelfie: boolean
  countedCash: Money | null
  expectedCash: Money
  cashDifference: Money
  minutes: number
}

export interface AttendanceReport {
  summary: AttendanceSummary
  logs: AttendanceLog[]
}

// ---------------------------------------------------------------------------------------------
// Owner side: employees

export type EmployeeStatus = 'active' | 'inactive'

export interface Employee {
  id: Id
  name: string
  role: Role
  permission: Permission
  status: EmployeeStatus
  branch: { name: string }
  phone?: string | null
  email?: string | null
  checkedIn: boolean
}

export interface EmployeesFilter {
  branchId?: Id
  status?: EmployeeStatus
  q?: string
}

export interface EmployeeInput {
  name: string
  phone: string | null
  email: string | null
  role: 'staff' | 'manager'
  permission: Permission
  status: EmployeeStatus
  /** Exactly 6 digits. */
  pin: string
}

export interface DeleteEmployeeResult {
  deactivated: boolean
}

// ---------------------------------------------------------------------------------------------
// Owner side: settings, game types, tables, phones

export type DeviceState = 'pending' | 'active' | 'expired' | 'revoked'
export type RevokedReason = 'too_many_attempts' | 'unlinked'

export interface Device {
  id: Id
  status: DeviceState
  accessCode: string
  expiresAt: IsoDateTime | null
  lastSeenAt: IsoDateTime | null
  revokedReason: RevokedReason | string | null
  model: string | null
  label: string | null
  assignedTo: { name: string } | null
}

export interface SettingsView {
  rates: Rate[]
  tables: Table[]
  devices: Device[]
}

export type PlayersOption = 'two' | 'two_or_four' | 'two_to_eight'

export interface GameTypeInput {
  gameType: string
  chargeType: 'per_game' | 'per_minute'
  price: Money
  players: PlayersOption
  losersRule: LosersRule
  alertMinutes: number
  remindMinutes: number
}

export interface AttendanceRules {
  latitude: number | null
  longitude: number | null
  geofenceM: number
  lateGraceMin: number
  requireSelfie: boolean
}

export type AttendanceRulesChange =
  | { latitude: number | null; longitude: number | null }
  | { geofenceM: number; lateGraceMin: number; requireSelfie: boolean }

// ---------------------------------------------------------------------------------------------
// Owner side: payroll and schedules

export type SalaryType = 'monthly' | 'daily' | 'hourly'

export interface PayFigures {
  gross: Money
  deductions: Money
  advances: Money
  net: Money
}

export interface PaidSalary {
  net: Money
  at: IsoDateTime
}

export interface AttendanceTally {
  presentDays: number
  scheduledDays: number
  absentDays: number
  leaveDays: number
  lateDays: number
  lateMinutes: number
  hours: number
  cashDifference: Money
}

export interface StaffPerformance {
  gamesStarted: number
  gamesClosed: number
  payments: number
  collected: Money
  discounts: Money
  canteenEntries: number
}

export interface PayrollRow {
  userId: Id
  name: string
  role: Role | string
  branch: string
  month: MonthText
  salaryType: SalaryType | null
  salaryAmount: Money | null
  pay: PayFigures
  paid: PaidSalary | null
  /**
   * While the month cannot be paid yet: the club day it can be paid from (its last day, or the day after
   * leaving in a month of leaving). Absent or null once it can be paid, or is paid.
   */
  payableFrom?: CalendarDay | null
  attendance: AttendanceTally
  performance: StaffPerformance
}

export interface Advance {
  id: Id
  at: IsoDateTime
  note: string
  settled: boolean
  amount: Money
}

export interface ScheduleDay {
  /** 0 Sunday … 6 Saturday. */
  weekday: number
  /** HH:MM, 24-hour. */
  start: string
  /** HH:MM, 24-hour; earlier than `start` means past midnight. */
  end: string
}

export interface StaffSchedule {
  days: ScheduleDay[]
  salaryType: SalaryType | null
  salaryAmount: number | null
}

// ---------------------------------------------------------------------------------------------
// Client error reports

export interface ClientErrorReport {
  message: string
  stack: string
  fatal: boolean
  appVersion?: string
  deviceModel?: string
  platform: 'android'
}
