import type { ScheduleDay } from '../../core/types'
import { clubDay, zonedMoment } from './zone'

// An employee's week of scheduled shifts, and which of them a shift that was started belongs to.
// Clubs work into the night, so a scheduled shift may end after midnight and be started before
// midnight on the day before: a shift is counted by the day of its scheduled shift, never simply
// by the calendar day it started on.

const HOUR_MS = 3600_000

/** A shift started up to this long before a scheduled shift's start is that scheduled shift's. */
export const EARLY_START_MS = 3 * HOUR_MS
/** A running shift left this long past its scheduled shift's end is ended by the service. */
export const AUTO_END_AFTER_MS = 4 * HOUR_MS
/** A running shift that belongs to no scheduled shift is ended by the service this long after its start. */
export const UNSCHEDULED_SHIFT_MS = 16 * HOUR_MS

/** One scheduled shift: the club day it is scheduled on, and its start and end. */
export interface PlannedShift {
  day: string
  start: Date
  end: Date
}

const HHMM = /^([01]\d|2[0-3]):[0-5]\d$/

/** A stored week, read leniently: an entry without a weekday and two HH:MM times is left out. */
export function weekOf(stored: string | null | undefined): ScheduleDay[] {
  if (!stored) return []
  let list: unknown
  try {
    list = JSON.parse(stored)
  } catch {
    return []
  }
  if (!Array.isArray(list)) return []
  return list.filter(
    (d): d is ScheduleDay =>
      !!d &&
      Number.isInteger(d.weekday) &&
      typeof d.start === 'string' &&
      typeof d.end === 'string' &&
      HHMM.test(d.start) &&
      HHMM.test(d.end),
  )
}

/** The calendar day `n` days after (or before) a day. */
export function addDays(day: string, n: number): string {
  const d = new Date(`${day}T12:00:00Z`)
  d.setUTCDate(d.getUTCDate() + n)
  return d.toISOString().slice(0, 10)
}

/** 0 Sunday … 6 Saturday. */
export const weekdayOf = (day: string) => new Date(`${day}T12:00:00Z`).getUTCDay()

/** The scheduled shift of a club day, or null on a day off; an end not after the start is on the next day. */
export function plannedOn(week: ScheduleDay[], day: string, timeZone: string): PlannedShift | null {
  const entry = week.find((d) => d.weekday === weekdayOf(day))
  if (!entry) return null
  const start = zonedMoment(day, entry.start, timeZone)
  let end = zonedMoment(day, entry.end, timeZone)
  if (end <= start) end = zonedMoment(addDays(day, 1), entry.end, timeZone)
  return { day, start, end }
}

/**
 * The scheduled shift a shift started at `at` belongs to: of those whose window (from
 * `EARLY_START_MS` before their start up to their end) holds `at`, the one whose start is nearest;
 * null when there is none. Only the scheduled shifts of the day before, the day and the day after
 * can hold it, as none lasts a day.
 */
export function matchPlanned(week: ScheduleDay[], at: Date, timeZone: string): PlannedShift | null {
  const t = at.getTime()
  const day = clubDay(at, timeZone)
  let best: PlannedShift | null = null
  for (const d of [addDays(day, -1), day, addDays(day, 1)]) {
    const planned = plannedOn(week, d, timeZone)
    if (!planned) continue
    if (t < planned.start.getTime() - EARLY_START_MS || t >= planned.end.getTime()) continue
    if (!best || Math.abs(t - planned.start.getTime()) < Math.abs(t - best.start.getTime())) best = planned
  }
  return best
}

/**
 * What a shift started at `at` is measured against for lateness and early leave: its scheduled
 * shift, else (belonging to none) the scheduled shift of the day it started on, if that day has one.
 */
export function plannedFor(week: ScheduleDay[], at: Date, timeZone: string): PlannedShift | null {
  return matchPlanned(week, at, timeZone) ?? plannedOn(week, clubDay(at, timeZone), timeZone)
}
