/*
 * Carries out the writes to appointments for the Today tab and brings the shown day in line
 * afterwards. A write first checks the right; one to an existing appointment then looks it up in
 * the current day, because the backend calls take the appointment itself and not just its id.
 * After the backend has answered, the day is patched in place, reloaded, or both. Errors of the
 * write itself reach the caller, whereas a failed reload of appointments is only logged, so a
 * saved change is not reported as failed.
 */
import {
  cancelCareAppointment,
  createCareAppointment,
  deleteCareAppointment,
  isAppointmentConflict,
  updateCareAppointment,
  type CareAppointment,
  type CareAppointmentChanges,
  type NewCareAppointment,
} from '../../data/appointments/appointments'
import type { RecurrenceScope } from '../../data/appointments/recurrence'
import type { CareDate } from '../../data/careDate'
import { addAppointmentCancelledMarker } from '../../data/day/todayItems'
import { ambiguousWriteDenialError } from '../../data/writeFailure'
import type { TodayDay } from '../load/todayDay'
import type { TodayPermissions } from '../load/todayPermissions'
import type { TodayLoad } from '../load/useTodayLoad'
import { appointmentWriteUnavailable } from './appointmentRefusals'

export interface AppointmentOperationsInputs {
  boardId: string
  userId: string
  careDate: CareDate
  permissions: Pick<TodayPermissions, 'canManageAppointmentsGated'>
  load: Pick<TodayLoad, 'currentDay' | 'updateDay' | 'reloadAppointmentsAndReminders' | 'reloadRoutineAndLog'>
}

export interface AppointmentOperations {
  addAppointment: (payload: NewCareAppointment) => Promise<void>
  /**
   * The version is the one the caller worked from; null means the version of the row now shown.
   */
  saveAppointmentNote: (id: string, text: string, version: number | null, scope: RecurrenceScope) => Promise<void>
  /** The note of an appointment of the Upcoming section, looked up there first. */
  saveUpcomingAppointmentNote: (id: string, text: string, version: number | null, scope: RecurrenceScope) => Promise<void>
  editAppointment: (id: string, changes: CareAppointmentChanges, version: number | null, scope: RecurrenceScope) => Promise<void>
  cancelAppointment: (id: string) => Promise<void>
  cancelUpcomingAppointment: (id: string) => Promise<void>
  deleteAppointment: (id: string, scope: RecurrenceScope) => Promise<void>
}

type ListName = 'dayAppointments' | 'upcomingAppointments'

/**
 * Searches the lists in the given order and returns the first match, so the order decides which
 * copy is used when both lists hold the id. The linked appointment is the last resort, whatever
 * the order.
 */
function findIn(day: TodayDay, id: string, order: readonly ListName[]): CareAppointment | null {
  for (const list of order) {
    const found = day[list].find((appointment) => appointment.id === id)
    if (found) return found
  }
  return day.linkedAppointment?.id === id ? day.linkedAppointment : null
}

/**
 * Keeps the row's position and adds nothing when the id is not in the list, so it is harmless on a
 * list that does not show the row.
 */
const swapRow = (list: CareAppointment[], row: CareAppointment) => list.map((item) => (item.id === row.id ? row : item))

/**
 * The Today tab's appointment writes. Each refuses without the right to manage appointments, fails
 * when the appointment is no longer shown, and throws the backend's error as it comes.
 */
export function appointmentOperations(inputs: AppointmentOperationsInputs): AppointmentOperations {
  const { boardId, load } = inputs

  // Reads the permission when a write is called, not when the operations are built.
  const requireRight = () => {
    if (!inputs.permissions.canManageAppointmentsGated) throw appointmentWriteUnavailable()
  }
  const requireShown = (id: string, order: readonly ListName[] = ['dayAppointments', 'upcomingAppointments']) => {
    const found = findIn(load.currentDay(), id, order)
    if (!found) throw ambiguousWriteDenialError()
    return found
  }
  // Turns a rejected reload into a log entry and ignores the result of a successful one, so
  // awaiting it does not fail a write that has already gone through.
  const reloadQuietly = (failure: string) =>
    load.reloadAppointmentsAndReminders().then(
      () => undefined,
      (error: unknown) => console.error(failure, error),
    )

  /** Puts a written row in every list that shows it; an answer without its row keeps the old one and reloads. */
  const showWritten = async (row: CareAppointment | null) => {
    if (!row) {
      await reloadQuietly('Could not reload appointments')
      return
    }
    load.updateDay((day) => ({
      dayAppointments: swapRow(day.dayAppointments, row),
      upcomingAppointments: swapRow(day.upcomingAppointments, row),
      linkedAppointment: day.linkedAppointment?.id === row.id ? row : day.linkedAppointment,
    }))
  }

  /** A conflict reloads first, so the sheet can show the current values, and is then passed on. */
  const update = async (appointment: CareAppointment, changes: CareAppointmentChanges, version: number | null, scope: RecurrenceScope) => {
    try {
      // With a form opened at version 3 and a list since reloaded to version 4, this sends 3, so a
      // change made in between is not passed over. Sending the shown row's own version would hide
      // it.
      return await updateCareAppointment({ ...appointment, version: version ?? appointment.version }, changes, scope)
    } catch (error) {
      if (isAppointmentConflict(error)) await reloadQuietly('Could not reload appointments')
      throw error
    }
  }

  // Fixes the search order once and returns the actual save, so both note operations share the
  // same steps.
  const saveNote = (order: readonly ListName[]) => async (id: string, text: string, version: number | null, scope: RecurrenceScope) => {
    requireRight()
    const appointment = requireShown(id, order)
    // Text of spaces only trims to an empty string and is stored as null, which clears the note.
    await showWritten(await update(appointment, { notes: text.trim() || null }, version, scope))
  }

  return {
    async addAppointment(payload) {
      requireRight()
      await createCareAppointment(boardId, payload)
      await reloadQuietly('Could not reload appointments')
    },

    saveAppointmentNote: saveNote(['dayAppointments', 'upcomingAppointments']),
    saveUpcomingAppointmentNote: saveNote(['upcomingAppointments', 'dayAppointments']),

    async editAppointment(id, changes, version, scope) {
      requireRight()
      const appointment = requireShown(id)
      const row = await update(appointment, changes, version, scope)
      // Only the linked appointment is replaced by hand. The lists wait for the reload, because
      // swapRow would leave a row in its old place even after its date had changed.
      if (row) load.updateDay((day) => (day.linkedAppointment?.id === row.id ? { linkedAppointment: row } : {}))
      await reloadQuietly('Could not reload appointments')
    },

    async cancelAppointment(id) {
      requireRight()
      const appointment = requireShown(id)
      const row = await cancelCareAppointment(appointment)
      // Without a row there is nothing to swap in, and showWritten would only start a reload that
      // runs further down anyway.
      if (row) await showWritten(row)
      // The cancel stands from here on: a missing log marker or a failed reload is only logged.
      try {
        await addAppointmentCancelledMarker(boardId, appointment.id, appointment.title, inputs.userId, inputs.careDate)
      } catch (error) {
        console.error('Could not record the cancelled appointment in today’s log', error)
      }
      await reloadQuietly('Could not reload appointments')
      await load.reloadRoutineAndLog().catch(() => undefined)
    },

    async cancelUpcomingAppointment(id) {
      requireRight()
      // Looks in the upcoming list and then at the linked appointment, but not in the day list.
      const appointment = requireShown(id, ['upcomingAppointments'])
      await cancelCareAppointment(appointment)
      load.updateDay((day) => ({ upcomingAppointments: day.upcomingAppointments.filter((item) => item.id !== id) }))
    },

    async deleteAppointment(id, scope) {
      requireRight()
      const appointment = requireShown(id)
      await deleteCareAppointment(appointment, scope)
      // The backend deletes an appointment's reminders with it; only the shown lists still hold them.
      load.updateDay((day) => {
        // Copies the record without this id's key, so the current day's own record is not mutated.
        const { [id]: _gone, ...remindersByAppointment } = day.remindersByAppointment
        // Reminders whose item_id is null belong to no appointment and are kept.
        const notOfIt = <T extends { item_id: string | null }>(list: T[]) => list.filter((reminder) => reminder.item_id !== id)
        return {
          dayAppointments: day.dayAppointments.filter((item) => item.id !== id),
          upcomingAppointments: day.upcomingAppointments.filter((item) => item.id !== id),
          remindersByAppointment,
          dayReminders: notOfIt(day.dayReminders),
          futureReminders: notOfIt(day.futureReminders),
        }
      })
      // The filters above drop this one id only. Deleting future occurrences can remove other rows
      // of the series, which takes a reload to show.
      if (scope === 'future' && appointment.recurrence_series_id) await reloadQuietly('Could not reload appointments')
    },
  }
}
