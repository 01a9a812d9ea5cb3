/*
 * Runs the Reminders sheet's two writes, setting and dismissing, against a test backend. Each test
 * seeds a care circle, chooses who is acting and wraps an in-memory day in the operations, then
 * compares that day, the status messages and the stored reminders. Refused writes must leave the
 * stored reminders and the day's lists as they were.
 */
import { describe, expect, it, vi } from 'vitest'
import { seedCareCircle, type CareCircleFixture } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import { createCareReminder, getActiveCareReminders, type CareReminder } from '../../data/appointments/reminders'
import { actAs } from '../../testing/actAs'
import { emptyTodayDay, type TodayDay, type TodayDayUpdate } from '../load/todayDay'
import { REMINDER_TIME_PASSED_CODE, REMINDER_WRITE_UNAVAILABLE, reminderSheetOperations } from './reminderSheetOperations'

const local = setUpTestBackend()

const allowed = { canEditToday: true, canCreateReminders: true }

/**
 * Keeps the day in a local variable that updateDay replaces with a merged copy, so results must be
 * read through day(). No clock is passed on, which leaves the operations on the device clock.
 */
function todayOf(circle: CareCircleFixture, day: Partial<TodayDay>, permissions = allowed) {
  let held: TodayDay = { ...emptyTodayDay, ...day }
  const showStatus = vi.fn()
  const load = {
    updateDay: (update: TodayDayUpdate) => {
      held = { ...held, ...update(held) }
    },
    reloadAppointmentsAndReminders: vi.fn().mockResolvedValue(true),
  }
  const operations = reminderSheetOperations({ boardId: circle.boardId, permissions, load, showStatus })
  return { operations, showStatus, load, day: () => held }
}

describe('setting a reminder from the sheet', () => {
  // Each row fails one check only. The first asks for a moment a minute ahead, so only the missing
  // permission can refuse it; the second has every permission but asks for a second ago.
  it.each([
    ['without the right to set reminders', { canEditToday: true, canCreateReminders: false }, 60_000, REMINDER_WRITE_UNAVAILABLE],
    ['for a moment already gone', allowed, -1_000, REMINDER_TIME_PASSED_CODE],
  ])('is refused with a code and writes nothing %s', async (_case, permissions, offset, code) => {
    const circle = await seedCareCircle(local.backend)
    actAs(local.backend, circle.editor)
    const today = todayOf(circle, {}, permissions)
    // Worked out from the device clock because the operation compares against that same clock.
    const at = new Date(Date.now() + offset).toISOString()

    await expect(today.operations.addOneOffReminder('Cream', at)).rejects.toMatchObject({ code })
    expect(await getActiveCareReminders(circle.boardId)).toEqual([])
    expect(today.showStatus).not.toHaveBeenCalled()
    // A refusal is thrown before the create call, so the reload that follows a successful create
    // must not run either.
    expect(today.load.reloadAppointmentsAndReminders).not.toHaveBeenCalled()
  })
})

describe('dismissing a reminder', () => {
  it('drops it from every list, and an appointment left without reminders from the map', async () => {
    const circle = await seedCareCircle(local.backend)
    actAs(local.backend, circle.editor)
    const reminder = await createCareReminder(circle.boardId, { label: 'Eye drops', reminder_time: '2031-06-05T08:00:00Z' })
    // Never stored in the backend; it is there to show that entries with a different id survive in
    // the lists.
    const other = { ...reminder, id: 'kept' } as CareReminder
    const today = todayOf(circle, {
      dayReminders: [reminder, other],
      futureReminders: [reminder],
      remindersByAppointment: { gp: [reminder], dentist: [reminder, other] },
    })

    await today.operations.dismissReminder(reminder.id)

    // With its one reminder gone, gp loses its entry in the map instead of keeping an empty list.
    expect(today.day()).toMatchObject({ dayReminders: [other], futureReminders: [], remindersByAppointment: { dentist: [other] } })
    expect(today.showStatus).toHaveBeenCalledWith('Reminder removed')
    expect(await getActiveCareReminders(circle.boardId)).toEqual([])
  })

  it('that the backend refuses keeps the lists, says so and passes the error on', async () => {
    // Keeps the expected error out of the test output and lets the log call be checked below.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const circle = await seedCareCircle(local.backend)
    actAs(local.backend, circle.editor)
    const reminder = await createCareReminder(circle.boardId, { label: 'Eye drops', reminder_time: '2031-06-05T08:00:00Z' })
    // The viewer is refused by the backend, not by the operation's own check, which is what
    // exercises the catch path: log, show the status, rethrow.
    actAs(local.backend, circle.viewer)
    const today = todayOf(circle, { dayReminders: [reminder] })

    await expect(today.operations.dismissReminder(reminder.id)).rejects.toMatchObject({ code: '42501' })
    // The lists are updated only after the backend call succeeds, so there is nothing to roll back
    // here.
    expect(today.day().dayReminders).toEqual([reminder])
    expect(today.showStatus).toHaveBeenCalledWith("Couldn't remove reminder. Try again.")
    expect(console.error).toHaveBeenCalledWith('Could not remove reminder', expect.anything())
    vi.restoreAllMocks()
  })
})
