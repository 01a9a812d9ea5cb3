/*
 * Checks that appointments and reminders keep working when the backend is set up with recurrence
 * turned off. Plain rows must go through create, edit, list and delete, and reads must leave out
 * the recurrence fields altogether. Anything that needs a series must fail and leave the stored
 * data as it was. Each test calls the seed helper first, because it signs in the editor that the
 * data functions then act as.
 */
import { describe, expect, it } from 'vitest'
import { seedCareCircle } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import { actAs } from '../../testing/actAs'
import {
  createCareAppointment,
  deleteCareAppointment,
  getCareAppointment,
  getCareAppointmentsForDate,
  getUpcomingCareAppointments,
  updateCareAppointment,
  type CareAppointment,
  AppointmentRecurrenceUnavailableError,
} from './appointments'
import { ensureCareEventRecurrences } from './recurrence'
import { createCareReminder, getActiveCareReminders, getCareRemindersForDate, getCareRemindersForItem } from './reminders'

describe('a backend without repeating series', () => {
  const local = setUpTestBackend({ recurrence: false })

  const seed = async () => {
    const circle = await seedCareCircle(local.backend)
    actAs(local.backend, circle.editor)
    return circle.boardId
  }

  it('answers the ensure with false and still creates, edits, lists and deletes plain appointments', async () => {
    const board = await seed()
    // False is an ordinary answer here, so a caller can carry on without handling an exception.
    expect(await ensureCareEventRecurrences(board, null)).toBe(false)
    const gp = (await createCareAppointment(board, { title: 'GP', appointment_date: '2027-02-01', appointment_time: '10:00' })) as CareAppointment
    // The key must be absent, which is stricter than being null.
    expect(gp).not.toHaveProperty('recurrence_series_id')
    const edited = (await updateCareAppointment(gp, { title: 'GP review' }))!
    // A new row starts at version 1, as the last test shows, and one edit raises it to 2.
    expect(edited).toMatchObject({ title: 'GP review', version: 2 })

    const day = await getCareAppointmentsForDate(board, '2027-02-01')
    expect(day.map((a) => a.title)).toEqual(['GP review'])
    expect(day[0]).not.toHaveProperty('recurrence')
    expect((await getUpcomingCareAppointments(board, '2027-01-31')).map((a) => a.id)).toEqual([gp.id])
    expect(await getCareAppointment(board, gp.id)).toMatchObject({ id: gp.id })
    // The edited row is passed because it carries version 2, while gp is still the copy from
    // creation.
    await deleteCareAppointment(edited)
    expect(await getCareAppointment(board, gp.id)).toBeNull()
  })

  it('reads reminders without the embed', async () => {
    const board = await seed()
    const gp = (await createCareAppointment(board, { title: 'GP', appointment_date: '2027-02-01' })) as CareAppointment
    await createCareReminder(board, { label: 'Appointment: GP', reminder_time: '2027-02-01T08:00:00.000Z', item_type: 'appointment', item_id: gp.id })
    // All three reads start when this list is built and are then awaited in turn. The reminder at
    // 08:00 UTC falls on the queried day, so each of them must return it.
    for (const read of [
      getActiveCareReminders(board),
      getCareRemindersForDate({ id: board, timezone: null }, '2027-02-01'),
      getCareRemindersForItem(board, gp.id),
    ]) {
      const reminders = await read
      expect(reminders.map((r) => r.label)).toEqual(['Appointment: GP'])
      expect(reminders[0]).not.toHaveProperty('recurrence')
    }
  })

  it('fails a repeating create or a pattern change with its own error, writing nothing', async () => {
    const board = await seed()
    // Catching turns the rejection into a value, so its class, codes and cause can be checked one
    // by one. If the create succeeded, the value would be a row and the class check would fail.
    const repeat = await createCareAppointment(board, { title: 'Physio', appointment_date: '2027-02-01', recurrence_pattern: 'weekly' }).catch((e) => e)
    expect(repeat).toBeInstanceOf(AppointmentRecurrenceUnavailableError)
    // PGRST202 is PostgREST's code for a function it cannot find. The error keeps it beside its
    // own code, and the backend's error stays available as the cause.
    expect(repeat).toMatchObject({ code: 'appointment_recurrence_unavailable', databaseCode: 'PGRST202' })
    expect(repeat.cause).toMatchObject({ code: 'PGRST202' })

    const gp = (await createCareAppointment(board, { title: 'GP', appointment_date: '2027-02-01' })) as CareAppointment
    // Even 'never' counts as a pattern change, although this appointment does not repeat.
    await expect(updateCareAppointment(gp, { recurrence_pattern: 'never' })).rejects.toBeInstanceOf(AppointmentRecurrenceUnavailableError)
    // Version 1 shows that the rejected update did not touch the row.
    expect(await getCareAppointment(board, gp.id)).toMatchObject({ version: 1 })

    const reminder = await createCareReminder(board, {
      label: 'Drops',
      recurrence_pattern: 'daily',
      occurrence_date: '2027-02-01',
      local_time: '08:00',
    }).catch((e) => e)
    // Reminders do not borrow the appointment error: a repeating one fails with the backend's code
    // directly on the error.
    expect(reminder).not.toBeInstanceOf(AppointmentRecurrenceUnavailableError)
    expect(reminder).toMatchObject({ code: 'PGRST202' })
    expect((await getActiveCareReminders(board)).length).toBe(0)
  })
})
