/*
 * Defines errors for appointment and reminder writes, each told apart by a fixed code string; the
 * conflict errors also carry the current record, or null. Both imports are type-only, so neither
 * module is loaded from here at run time.
 */
import type { CareAppointment } from './appointments'
import type { CareReminder } from './reminders'

export class AppointmentConflictError extends Error {
  readonly code = 'appointment_conflict'
  readonly currentAppointment: CareAppointment | null

  constructor(currentAppointment: CareAppointment | null) {
    super('This appointment was changed by someone else.')
    this.name = 'AppointmentConflictError'
    this.currentAppointment = currentAppointment
  }
}

export class AppointmentRecurrenceUnavailableError extends Error {
  readonly code = 'appointment_recurrence_unavailable'
  readonly databaseCode: string | null

  constructor(cause: unknown) {
    super('Repeating appointments are not available yet.', { cause })
    this.name = 'AppointmentRecurrenceUnavailableError'
    // Only a string code is kept: '42883' stays, while the number 42883 or a null cause gives
    // null.
    const code = (cause as { code?: unknown } | null)?.code
    this.databaseCode = typeof code === 'string' ? code : null
  }
}

export function isAppointmentConflict(error: unknown): boolean {
  // Optional chaining makes null and undefined answer false instead of throwing.
  return (error as { code?: unknown } | null)?.code === 'appointment_conflict'
}

export type ReminderConflictError = Error & { code: 'reminder_conflict'; currentReminder: CareReminder | null }

/**
 * Object.assign adds the fields to the Error itself, so it keeps its stack and is still an
 * instance of Error.
 */
export function reminderConflictError(currentReminder: CareReminder | null): ReminderConflictError {
  return Object.assign(new Error('This reminder was changed by someone else.'), {
    code: 'reminder_conflict' as const,
    currentReminder,
  })
}
