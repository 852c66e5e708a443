import type { ComponentType } from 'react'

import { ActivateDeviceScreen } from '@/access/ActivateDeviceScreen'
import { AnnouncementGate as AccessAnnouncementGate } from '@/access/AnnouncementGate'
import { SignInScreen } from '@/access/SignInScreen'
import { SplashScreen as AccessSplashScreen } from '@/access/SplashScreen'
import { WelcomeScreen } from '@/access/WelcomeScreen'

import { HomeScreen } from '@/games/HomeScreen'
import { OvertimeWatcher as GamesOvertimeWatcher } from '@/games/OvertimeWatcher'

import { deferredPart, deferredScreen, loadAfterFirstDraw } from './deferred'
import type { LaterScreenName } from './later'
import type { RouteName, TabName } from './types'

// The screen of every route.
// `Tabs` is not here: it is the counter's tab bar itself (MainTabs), drawn by the navigator.
type Screen = ComponentType<any>

// The first road (welcome, activation, sign-in, the board) is in the first load; every other screen comes
// from one part fetched in the background once the first screen is drawn.
const later = deferredPart(() => import('./later').then((m) => m.laterScreens))

const deferred = (name: LaterScreenName): Screen => deferredScreen(later, (s) => s[name], name)

/** Starts fetching the screens off the first road; returns what cancels it when it has not started yet. */
export function preloadScreens(): () => void {
  return loadAfterFirstDraw(later)
}

export const screens: Record<Exclude<RouteName, 'Tabs'>, Screen> = {
  // needsDevice
  Welcome: WelcomeScreen,
  ActivateDevice: ActivateDeviceScreen,
  Signup: deferred('Signup'),
  // needsSignIn
  SignIn: SignInScreen,
  OwnerRecovery: deferred('OwnerRecovery'),
  // owner side
  AdminHome: deferred('AdminHome'),
  Employees: deferred('Employees'),
  EmployeeForm: deferred('EmployeeForm'),
  Attendance: deferred('Attendance'),
  Sales: deferred('Sales'),
  Permissions: deferred('Permissions'),
  Settings: deferred('Settings'),
  Refer: deferred('Refer'),
  Payroll: deferred('Payroll'),
  LeaveRequests: deferred('LeaveRequests'),
  ShiftSalary: deferred('ShiftSalary'),
  KhataList: deferred('KhataList'),
  // both sides
  Help: deferred('Help'),
  SupportTicket: deferred('SupportTicket'),
  Guide: deferred('Guide'),
  Khata: deferred('Khata'),
  PlayerProfile: deferred('PlayerProfile'),
  Notifications: deferred('Notifications'),
  // counter side
  AllTables: deferred('AllTables'),
  StartGame: deferred('StartGame'),
  OngoingGame: deferred('OngoingGame'),
  GameDetail: deferred('GameDetail'),
  Dues: deferred('Dues'),
  PlayerCheckout: deferred('PlayerCheckout'),
  ReceiptDetail: deferred('ReceiptDetail'),
  Expenses: deferred('Expenses'),
  Leave: deferred('Leave'),
  Players: deferred('Players'),
}

/** The counter side's tab screens. */
export const tabScreens: Record<TabName, Screen> = {
  Games: HomeScreen,
  History: deferred('History'),
  Receipts: deferred('Receipts'),
  Reports: deferred('Reports'),
  More: deferred('More'),
}

/** The animated splash shown while the session is restored. */
export const SplashScreen: Screen = AccessSplashScreen

/** The operator's announcements, over every screen while signed in. */
export const AnnouncementGate: Screen = AccessAnnouncementGate

/** The counter side's over-time bar while games run over their time. */
export const OvertimeWatcher: Screen = GamesOvertimeWatcher
