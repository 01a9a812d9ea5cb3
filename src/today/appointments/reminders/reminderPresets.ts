/*
 * Works out which ready-made reminder times an appointment can still offer. The start time becomes
 * minutes after midnight, each preset is placed on the appointment's own date, and the board's
 * zone turns it into an instant; what has no instant or is not later than `now` is dropped in the
 * final filter.
 */
import type { CareAppointment } from '../../../data/appointments/appointments'
import type { ReminderScheduleKind } from '../../../data/appointments/reminders'
import { careDateTimeToInstant, type BoardTimeZoneSource } from '../../../data/careDate'

export interface ReminderPreset {
  label: string
  /** The instant as ISO text, or empty when it cannot be worked out. */
  time: string
  scheduleKind: ReminderScheduleKind
  offsetMinutes: number | null
}

/**
 * With no end anchor, a time that carries seconds, such as "09:30:00", matches too.
 */
const TIME = /^(\d{2}):(\d{2})/
const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/
const hhmm = (minuteOfDay: number) =>
  `${String(Math.floor(minuteOfDay / 60)).padStart(2, '0')}:${String(minuteOfDay % 60).padStart(2, '0')}`

function instantOf(date: string, minuteOfDay: number, board: BoardTimeZoneSource): string {
  if (!DATE_KEY.test(date)) return ''
  try {
    return careDateTimeToInstant(date, hhmm(minuteOfDay), board).toISOString()
  } catch {
    return ''
  }
}

/** The ready-made times before a timed appointment that are still to come, in the board's zone. */
export function reminderPresets(appointment: Pick<CareAppointment, 'appointment_date' | 'appointment_time'>, board: BoardTimeZoneSource, now: number): ReminderPreset[] {
  const match = TIME.exec(appointment.appointment_time ?? '')
  if (!match) return []
  const hour = Number(match[1])
  const start = hour * 60 + Number(match[2])
  const date = appointment.appointment_date
  const presets: ReminderPreset[] = []
  // The minute guards keep a preset from falling before midnight: a 00:45 start (45) gets 00:15
  // here but no one-hour preset, and 00:20 gets neither.
  if (start >= 30) presets.push({ label: '30 min before', time: instantOf(date, start - 30, board), scheduleKind: 'before_start', offsetMinutes: 30 })
  if (start >= 60) presets.push({ label: '1 hour before', time: instantOf(date, start - 60, board), scheduleKind: 'before_start', offsetMinutes: 60 })
  if (hour > 8) presets.push({ label: 'Morning of (8:00)', time: instantOf(date, 8 * 60, board), scheduleKind: 'morning_of', offsetMinutes: null })
  return presets.filter((preset) => preset.time !== '' && Date.parse(preset.time) > now)
}
