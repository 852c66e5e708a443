import { SignupScreen } from '@/access/SignupScreen'
import { GuideScreen } from '@/access/GuideScreen'
import { HelpScreen } from '@/access/HelpScreen'
import { NotificationsScreen } from '@/access/NotificationsScreen'
import { OwnerRecoveryScreen } from '@/access/OwnerRecoveryScreen'
import { SupportTicketScreen } from '@/access/SupportTicketScreen'

import { AdminHomeScreen } from '@/admin/AdminHomeScreen'
import { AttendanceScreen } from '@/admin/AttendanceScreen'
import { EmployeeFormScreen } from '@/admin/EmployeeFormScreen'
import { EmployeesScreen } from '@/admin/EmployeesScreen'
import { LeaveScreen } from '@/admin/LeaveScreen'
import { PayrollScreen } from '@/admin/PayrollScreen'
import { PermissionsScreen } from '@/admin/PermissionsScreen'
import { ReferScreen } from '@/admin/ReferScreen'
import { SalesScreen } from '@/admin/SalesScreen'
import { SettingsScreen } from '@/admin/SettingsScreen'
import { ShiftSalaryScreen } from '@/admin/ShiftSalaryScreen'

import { AllTablesScreen } from '@/games/AllTablesScreen'
import { MoreScreen } from '@/games/MoreScreen'
import { OngoingGameScreen } from '@/games/OngoingGameScreen'
import { PlayerProfileScreen } from '@/games/PlayerProfileScreen'
import { PlayersScreen } from '@/games/PlayersScreen'
import { StartGameScreen } from '@/games/StartGameScreen'

import { DuesScreen } from '@/payments/DuesScreen'
import { ExpensesScreen } from '@/payments/ExpensesScreen'
import { GameDetailScreen } from '@/payments/GameDetailScreen'
import { HistoryScreen } from '@/payments/HistoryScreen'
import { KhataScreen } from '@/payments/KhataScreen'
import { PlayerCheckoutScreen } from '@/payments/PlayerCheckoutScreen'
import { ReceiptDetailScreen } from '@/payments/ReceiptDetailScreen'
import { ReceiptsScreen } from '@/payments/ReceiptsScreen'
import { ReportsScreen } from '@/payments/ReportsScreen'

// The screens off the first road (welcome, activation, sign-in, the table board), with everything only they
// use: the owner's side, the counter's records, printing. The app imports this module only through
// `import()`, so a web build ships it as a file of its own, fetched after the first screen is drawn. It is
// one module on purpose: the bundler puts code shared by two split files into the first load.
export const laterScreens = {
  Signup: SignupScreen,
  OwnerRecovery: OwnerRecoveryScreen,
  AdminHome: AdminHomeScreen,
  Employees: EmployeesScreen,
  EmployeeForm: EmployeeFormScreen,
  Attendance: AttendanceScreen,
  Sales: SalesScreen,
  Permissions: PermissionsScreen,
  Settings: SettingsScreen,
  Refer: ReferScreen,
  Payroll: PayrollScreen,
  LeaveRequests: LeaveScreen,
  ShiftSalary: ShiftSalaryScreen,
  KhataList: DuesScreen,
  Help: HelpScreen,
  SupportTicket: SupportTicketScreen,
  Guide: GuideScreen,
  Khata: KhataScreen,
  PlayerProfile: PlayerProfileScreen,
  Notifications: NotificationsScreen,
  AllTables: AllTablesScreen,
  StartGame: StartGameScreen,
  OngoingGame: OngoingGameScreen,
  GameDetail: GameDetailScreen,
  Dues: DuesScreen,
  PlayerCheckout: PlayerCheckoutScreen,
  ReceiptDetail: ReceiptDetailScreen,
  Expenses: ExpensesScreen,
  Leave: LeaveScreen,
  Players: PlayersScreen,
  // Tabs of the counter side besides the board.
  History: HistoryScreen,
  Receipts: ReceiptsScreen,
  Reports: ReportsScreen,
  More: MoreScreen,
}

export type LaterScreenName = keyof typeof laterScreens
