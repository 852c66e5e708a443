// Shared fixtures of the owner screens' component tests.
import type {
  AttendanceLog,
  BranchSummary,
  ClosingRow,
  Device,
  Employee,
  GameActivity,
  PaymentActivity,
  Rate,
  SalesReport,
} from '@/core/types'

/** The route a screen under test reads; each test sets its own name and params. */
export const route: { name: string; params: Record<string, unknown> | undefined } = {
  name: 'AdminHome',
  params: undefined,
}

export const nav = { navigate: jest.fn(), goBack: jest.fn(), setParams: jest.fn() }

export function branch(id: number, name: string, extra: Partial<BranchSummary> = {}): BranchSummary {
  return { id, name, todayRevenue: 0, tables: 4, ongoingGames: 0, usersIn: [], ...extra }
}

export function salesReport(extra: Partial<SalesReport> = {}): SalesReport {
  return {
    overview: { games: 12, avgPerGame: 350, revenue: 4200 },
    breakdown: {
      cash: 3000,
      online: 1200,
      tableMoney: 3800,
      canteenSales: 600,
      discounts: 200,
      expenses: 500,
      unpaid: 900,
      totalEarnings: 3700,
    },
    byBranch: [],
    byGameType: [],
    topTables: [],
    lastGames: [],
    ...extra,
  }
}

export function payment(extra: Partial<PaymentActivity> = {}): PaymentActivity {
  return {
    id: 1,
    player: 'Bilal',
    total: 1500,
    method: 'cash',
    collectedBy: 'Sara',
    at: new Date(2025, 11, 24, 16, 5).toISOString(),
    branch: 'Main',
    stillOwed: 0,
    discount: 0,
    ...extra,
  }
}

export function game(extra: Partial<GameActivity> = {}): GameActivity {
  return {
    id: 1,
    table: 'Table 1',
    gameType: 'Single',
    status: 'finished' as GameActivity['status'],
    amount: 300,
    startedBy: 'Sara',
    closedBy: 'Omar',
    pausedMinutes: 0,
    branch: 'Main',
    ...extra,
  }
}

export function closing(extra: Partial<ClosingRow> = {}): ClosingRow {
  return {
    id: 1,
    day: '2026-03-01',
    branch: 'Main',
    difference: 0,
    expectedCash: 5000,
    countedCash: 5000,
    by: 'Sara',
    notes: '',
    ...extra,
  }
}

export function employee(id: number, name: string, extra: Partial<Employee> = {}): Employee {
  return {
    id,
    name,
    role: 'staff',
    permission: 'full',
    status: 'active',
    branch: { name: 'Main' },
    phone: null,
    email: null,
    checkedIn: false,
    ...extra,
  }
}

export function log(extra: Partial<AttendanceLog> = {}): AttendanceLog {
  return {
    id: 1,
    userName: 'Bilal',
    branch: { name: 'Main' },
    checkInAt: new Date(2026, 2, 1, 14, 0).toISOString(),
    checkOutAt: null,
    onBreakSince: null,
    outReason: null,
    lateMinutes: 0,
    earlyMinutes: 0,
    breakMinutes: 0,
    method: 'counter',
    distanceM: null,
    hasSelfie: false,
    countedCash: null,
    expectedCash: 0,
    cashDifference: 0,
    minutes: 0,
    ...extra,
  }
}

export function rate(extra: Partial<Rate> = {}): Rate {
  return {
    id: 1,
    gameType: 'Snooker',
    price: 300,
    chargeType: 'per_game',
    playerCounts: [2, 4],
    losersRule: 'half',
    alertMinutes: 0,
    remindMinutes: 5,
    ...extra,
  }
}

export function device(extra: Partial<Device> = {}): Device {
  return {
    id: 9,
    status: 'pending',
    accessCode: 'K7QX',
    expiresAt: null,
    lastSeenAt: null,
    revokedReason: null,
    model: null,
    label: null,
    assignedTo: null,
    ...extra,
  }
}

/** The navigation module with its hooks answering `nav` and `route`, for a `jest.mock` factory. */
export function navigationMock() {
  return {
    ...jest.requireActual('@react-navigation/native'),
    useNavigation: () => nav,
    useRoute: () => route,
  }
}
