import { request } from '@/core/request'
import type { LeaveInput, LeaveRequest, MyShift, Shift, ShiftEndResult, ShiftStartInput } from '@/core/types'

/** The signed-in staff member's own shift and leave. */
export const shiftsApi = {
  me: () => request<MyShift>('/shifts/me'),
  start: (input: ShiftStartInput) =>
    request<{ shift: Shift }>('/shifts/start', { method: 'POST', body: input }),
  /** true starts a break, false ends it. */
  breakTime: (on: boolean) => request<unknown>('/shifts/break', { method: 'POST', body: { on } }),
  end: (countedCash: number, notes?: string) =>
    request<ShiftEndResult>('/shifts/end', { method: 'POST', body: { countedCash, notes } }),
  /** The signed-in person's own leave requests. */
  leave: () => request<{ leave: LeaveRequest[] }>('/shifts/leave'),
  askLeave: (input: LeaveInput) => request<unknown>('/shifts/leave', { method: 'POST', body: input }),
}
