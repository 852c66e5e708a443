/*
 * Declares which params each route takes, one list per route set plus one for the counter's tabs.
 * The lists are intersected into RootParamList, from which the route names and the app-wide
 * navigation types follow, so a wrong name or param is caught at compile time.
 */
import type { NavigatorScreenParams } from '@react-navigation/native'

import type { Id } from '@/core/types'

export type OwnerRecoveryParams = { mode?: 'pin' | 'authenticator' } | undefined
export type GuideParams = { audience?: 'owner' | 'staff' } | undefined
/**
 * `playerKey` identifies the player; DuesScreen passes `readOnly` as true when the khata is opened
 * from the owner's list.
 */
export type KhataParams = { playerKey: string; playerName?: string; readOnly?: boolean }

/** Status "needsDevice". */
export type DeviceParamList = {
  Welcome: undefined
  ActivateDevice: undefined
  Signup: undefined
}

/** Status "needsSignIn". */
export type SignInParamList = {
  SignIn: undefined
  OwnerRecovery: OwnerRecoveryParams
}

/** Status "signedIn", role "admin". */
export type AdminParamList = {
  AdminHome: undefined
  Employees: undefined
  EmployeeForm: { employeeId?: Id } | undefined
  Attendance: { userId?: Id; userName?: string } | undefined
  Sales: undefined
  Permissions: undefined
  Settings: undefined
  Refer: undefined
  Payroll: undefined
  LeaveRequests: undefined
  ShiftSalary: { userId: Id; userName: string }
  Help: undefined
  SupportTicket: { id: Id }
  OwnerRecovery: OwnerRecoveryParams
  Guide: GuideParams
  KhataList: undefined
  Khata: KhataParams
  PlayerProfile: { playerId: Id }
  Notifications: undefined
}

/** The counter side's bottom tabs. */
export type TabParamList = {
  Games: undefined
  History: undefined
  Receipts: undefined
  Reports: undefined
  More: undefined
}

export type TabName = keyof TabParamList

/** Status "signedIn", any role other than "admin". */
export type CounterParamList = {
  /**
   * The nested params let a caller pick the tab too, as in navigate('Tabs', { screen: 'Receipts'
   * }).
   */
  Tabs: NavigatorScreenParams<TabParamList> | undefined
  AllTables: undefined
  StartGame: { tableId: Id; tableName: string }
  OngoingGame: { gameId: Id }
  GameDetail: { gameId: Id }
  Dues: { tableId?: Id; tableName?: string; gameId?: Id } | undefined
  PlayerCheckout: { playerKey: string; playerName?: string }
  ReceiptDetail: { receiptId: Id }
  Expenses: undefined
  Leave: undefined
  Help: undefined
  SupportTicket: { id: Id }
  Guide: GuideParams
  Players: undefined
  Khata: KhataParams
  PlayerProfile: { playerId: Id }
  Notifications: undefined
}

/** Every route of the four sets; a route name used in two sets takes the same params in both. */
export type RootParamList = DeviceParamList & SignInParamList & AdminParamList & CounterParamList

export type RouteName = keyof RootParamList

/**
 * React Navigation's hooks and refs take their default route types from this global interface, so
 * callers need no type argument.
 */
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListOfApp {}
  }
}
/**
 * The alias is needed because inside the namespace `RootParamList` means the interface being
 * declared, which would then extend itself.
 */
type RootParamListOfApp = RootParamList
