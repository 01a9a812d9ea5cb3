/*
 * Checks how the appointment and reminder writes refuse: without the right, for an appointment
 * that is not shown, and for a reminder time already past. The todayWith helper builds both sets
 * of operations over one in-memory day with the backend offline. The cases then match the error's
 * code, since that is what callers can tell refusals apart by.
 */
import { describe, expect, it, vi } from 'vitest'
import { actOffline } from '../../testing/offlineBackend'
import { AMBIGUOUS_WRITE_DENIAL } from '../../data/writeFailure'
import { emptyTodayDay, type TodayDay } from '../load/todayDay'
import { appointmentOperations } from './appointmentOperations'
import { REMINDER_WRITE_UNAVAILABLE } from '../reminders/reminderSheetOperations'
import { APPOINTMENT_WRITE_UNAVAILABLE } from './appointmentRefusals'
import { reminderOperations } from './appointmentReminderOperations'

/** A Today tab holding nothing, with the right given or not; no backend is reachable. */
function todayWith(allowed: boolean) {
  actOffline()
  // Starts empty for each call of todayWith, so no id is ever found unless a test puts it there.
  let day: TodayDay = emptyTodayDay
  const load = {
    currentDay: () => day,
    // Merges the partial result over the day, so lists that an update does not name stay as they
    // were.
    updateDay: (update: (current: TodayDay) => Partial<TodayDay>) => {
      day = { ...day, ...update(day) }
    },
    reloadAppointmentsAndReminders: vi.fn(async () => true),
    reloadRoutineAndLog: vi.fn(async () => true),
  }
  // One flag sets both rights, so a test cannot tell them apart.
  const permissions = { canManageAppointmentsGated: allowed, canCreateReminders: allowed }
  return {
    load,
    appointments: appointmentOperations({ boardId: 'b1', userId: 'u1', careDate: '2027-06-05', permissions, load }),
    reminders: reminderOperations({ boardId: 'b1', permissions, load, showStatus: vi.fn() }),
  }
}

describe('the Today tab’s appointment writes', () => {
  it.each([
    ['add', (ops: ReturnType<typeof todayWith>) => ops.appointments.addAppointment({ title: 'GP', appointment_date: '2027-06-05' })],
    ['note', (ops: ReturnType<typeof todayWith>) => ops.appointments.saveAppointmentNote('a1', 'x', 1, 'occurrence')],
    ['edit', (ops: ReturnType<typeof todayWith>) => ops.appointments.editAppointment('a1', { title: 'GP' }, 1, 'occurrence')],
    ['cancel', (ops: ReturnType<typeof todayWith>) => ops.appointments.cancelAppointment('a1')],
    ['delete', (ops: ReturnType<typeof todayWith>) => ops.appointments.deleteAppointment('a1', 'occurrence')],
  ])('refuse a %s without the right, with a code the form can word', async (_, write) => {
    const ops = todayWith(false)
    await expect(write(ops)).rejects.toMatchObject({ code: APPOINTMENT_WRITE_UNAVAILABLE })
    // The refusal must come before any work: a reload here would mean the write had gone past the
    // check of the right.
    expect(ops.load.reloadAppointmentsAndReminders).not.toHaveBeenCalled()
  })

  // The right is given here, so the rejection has to come from the lookup in the empty day.
  it.each([
    ['delete', (ops: ReturnType<typeof todayWith>) => ops.appointments.deleteAppointment('gone', 'occurrence')],
    ['cancel', (ops: ReturnType<typeof todayWith>) => ops.appointments.cancelAppointment('gone')],
    ['upcoming cancel', (ops: ReturnType<typeof todayWith>) => ops.appointments.cancelUpcomingAppointment('gone')],
    ['note', (ops: ReturnType<typeof todayWith>) => ops.appointments.saveAppointmentNote('gone', 'x', 1, 'occurrence')],
  ])('never report a %s of an appointment no longer shown as done', async (_, write) => {
    await expect(write(todayWith(true))).rejects.toMatchObject({ code: AMBIGUOUS_WRITE_DENIAL })
  })

  // The reminder time lies a minute ahead, so the first case cannot be refused for a time already
  // past and has to fail on the missing right.
  it.each([
    ['a reminder for an appointment', (ops: ReturnType<typeof todayWith>) => ops.reminders.setAppointmentReminder({ id: 'a1' } as never, new Date(Date.now() + 60_000).toISOString())],
    ['the removal of a series reminder', (ops: ReturnType<typeof todayWith>) => ops.reminders.deleteRecurringReminder({ id: 'r1', recurrence_series_id: 's1' } as never, 'future')],
  ])('refuse %s without the right', async (_, write) => {
    await expect(write(todayWith(false))).rejects.toMatchObject({ code: REMINDER_WRITE_UNAVAILABLE })
  })

  it('refuses a reminder whose time has passed before asking the backend', async () => {
    // The right is given and the time is one second ago, which leaves the time as the reason to
    // refuse.
    const ops = todayWith(true)
    await expect(ops.reminders.setAppointmentReminder({ id: 'a1' } as never, new Date(Date.now() - 1000).toISOString())).rejects.toMatchObject({
      code: 'reminder_time_passed',
    })
  })
})
