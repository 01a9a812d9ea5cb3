/*
 * Runs one weekly appointment series through the data functions against a test backend and checks
 * that reminders set before a start follow their own occurrence. The series is created first, each
 * occurrence then gets a reminder, one occurrence is moved alone, and a later one is changed
 * together with what follows it. Only then are appointments and reminders read back and compared.
 */
import { describe, expect, it } from 'vitest'
import { seedCareCircle } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import { actAs } from '../../testing/actAs'
import { addDaysToCareDate, careDateTimeToInstant, getBoardCareDate } from '../careDate'
import { createCareAppointment, getUpcomingCareAppointments, updateCareAppointment, type CareAppointment } from './appointments'
import { createCareReminder, getCareRemindersForItem } from './reminders'

const local = setUpTestBackend()
const board = { timezone: 'Europe/London' }

describe('a weekly appointment with a reminder before each start', () => {
  it('keeps each reminder half an hour before its own occurrence through a moved one and a changed future', async () => {
    const circle = await seedCareCircle(local.backend)
    actAs(local.backend, circle.editor)
    const careDate = getBoardCareDate(board)
    // Offsets 1 to 29 in steps of 7 give five weekly dates, all after the board's current care
    // date, so the upcoming read must return exactly these five.
    const dates = [1, 8, 15, 22, 29].map((days) => addDaysToCareDate(careDate, days))
    await createCareAppointment(circle.boardId, {
      title: 'Physio',
      appointment_date: dates[0],
      appointment_time: '10:00',
      recurrence_pattern: 'weekly',
      recurrence_request_id: crypto.randomUUID(),
    })
    const occurrences = await getUpcomingCareAppointments(circle.boardId, careDate)
    expect(occurrences.map((row) => row.appointment_date)).toEqual(dates)

    for (const occurrence of occurrences) {
      // The reminder at 09:30 and the 10:00 start are 30 minutes apart, which matches
      // offset_minutes.
      await createCareReminder(circle.boardId, {
        label: 'Appointment: Physio',
        reminder_time: careDateTimeToInstant(occurrence.appointment_date, '09:30', board).toISOString(),
        item_type: 'appointment',
        item_id: occurrence.id,
        schedule_kind: 'before_start',
        offset_minutes: 30,
      })
    }

    const second = occurrences[1]
    await updateCareAppointment(second, { appointment_time: '11:30' }, 'occurrence')
    const [, , third] = await getUpcomingCareAppointments(circle.boardId, careDate)
    // The 'future' scope reaches the third, fourth and fifth rows, while the second keeps its own
    // 11:30.
    await updateCareAppointment(third, { title: 'Physio review', appointment_time: '14:00' }, 'future')

    const after = await getUpcomingCareAppointments(circle.boardId, careDate)
    const shown = (row: CareAppointment) => [row.appointment_date, row.title, row.appointment_time?.slice(0, 5)]
    expect(after.map(shown)).toEqual([
      [dates[0], 'Physio', '10:00'],
      [dates[1], 'Physio', '11:30'],
      [dates[2], 'Physio review', '14:00'],
      [dates[3], 'Physio review', '14:00'],
      [dates[4], 'Physio review', '14:00'],
    ])
    for (const row of after) {
      const reminders = await getCareRemindersForItem(circle.boardId, row.id)
      const start = careDateTimeToInstant(row.appointment_date, row.appointment_time!.slice(0, 5), board)
      // The one-element list also proves that no reminder was lost or doubled. For a 14:00 start
      // the reminder must now stand at 13:30, a difference of 1,800,000 ms.
      expect(reminders.map((reminder) => start.getTime() - Date.parse(reminder.reminder_time))).toEqual([30 * 60_000])
    }
  })
})
