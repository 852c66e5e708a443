/*
 * Binds route names to the components that draw them. The stack in RootNavigator takes a route's
 * name from its set and looks the component up in `screens`, while the bottom tabs have a table of
 * their own in `tabScreens`. The splash, the announcements and the over-time bar are exported
 * separately because they are not routes: RootNavigator renders them itself, in place of the stack
 * or beside it. Imports from the feature folders meet here, so the navigator depends on this one
 * module and a test can replace all the screens with a single mock.
 */
import type { ComponentType } from 'react'

import { ActivateDeviceScreen } from '@/access/ActivateDeviceScreen'
import { AnnouncementGate as AccessAnnouncementGate } from '@/access/AnnouncementGate'
import { GuideScreen } from '@/access/GuideScreen'
import { HelpScreen } from '@/access/HelpScreen'
import { NotificationsScreen } from '@/access/NotificationsScreen'
import { OwnerRecoveryScreen } from '@/access/OwnerRecoveryScreen'
import { SignInScreen } from '@/access/SignInScreen'
import { SignupScreen } from '@/access/SignupScreen'
import { SplashScreen as AccessSplashScreen } from '@/access/SplashScreen'
import { SupportTicketScreen } from '@/access/SupportTicketScreen'
import { WelcomeScreen } from '@/access/WelcomeScreen'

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
import { HomeScreen } from '@/games/HomeScreen'
import { MoreScreen } from '@/games/MoreScreen'
import { OngoingGameScreen } from '@/games/OngoingGameScreen'
import { OvertimeWatcher as GamesOvertimeWatcher } from '@/games/OvertimeWatcher'
import { PlayerProfileScreen } from '@/games/PlayerProfileScreen'
import { PlayersScreen } from '@/games/PlayersScreen'
import { StartGameScreen } from '@/games/StartGameScreen'

import { DuesScreen } from '@/payments/DuesScreen'
import { GameDetailScreen } from '@/payments/GameDetailScreen'
import { ExpensesScreen } from '@/payments/ExpensesScreen'
import { HistoryScreen } from '@/payments/HistoryScreen'
import { KhataScreen } from '@/payments/KhataScreen'
import { PlayerCheckoutScreen } from '@/payments/PlayerCheckoutScreen'
import { ReceiptDetailScreen } from '@/payments/ReceiptDetailScreen'
import { ReceiptsScreen } from '@/payments/ReceiptsScreen'
import { ReportsScreen } from '@/payments/ReportsScreen'

import type { RouteName, TabName } from './types'

// The screen of every route.
// `Tabs` is not here: it is the counter's tab bar itself (MainTabs), drawn by the navigator.
type Screen = ComponentType<any>

/**
 * The Record type demands an entry for each route name except Tabs, so a route added to the param
 * lists without a screen fails to compile. A name shared by two sets, such as OwnerRecovery or
 * Help, has one entry and therefore the same component in both. The reverse also occurs: KhataList
 * and Dues both open DuesScreen, which reads the route's name to tell the owner's read-only list
 * from the counter's, and LeaveRequests and Leave both open LeaveScreen. Renaming a route can
 * therefore change behaviour inside a screen, not just the lookup here.
 */
export const screens: Record<Exclude<RouteName, 'Tabs'>, Screen> = {
  // needsDevice
  Welcome: WelcomeScreen,
  ActivateDevice: ActivateDeviceScreen,
  Signup: SignupScreen,
  // needsSignIn
  SignIn: SignInScreen,
  OwnerRecovery: OwnerRecoveryScreen,
  // owner side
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
  // both sides
  Help: HelpScreen,
  SupportTicket: SupportTicketScreen,
  Guide: GuideScreen,
  Khata: KhataScreen,
  PlayerProfile: PlayerProfileScreen,
  Notifications: NotificationsScreen,
  // counter side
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
}

/** The counter side's tab screens. */
export const tabScreens: Record<TabName, Screen> = {
  Games: HomeScreen,
  History: HistoryScreen,
  Receipts: ReceiptsScreen,
  Reports: ReportsScreen,
  More: MoreScreen,
}

/** The animated splash shown while the session is restored. */
export const SplashScreen: Screen = AccessSplashScreen

/** The operator's announcements, over every screen while signed in. */
export const AnnouncementGate: Screen = AccessAnnouncementGate

/** The counter side's over-time bar while games run over their time. */
export const OvertimeWatcher: Screen = GamesOvertimeWatcher
