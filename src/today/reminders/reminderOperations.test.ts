/*
 * Runs the reminder writes against a test backend and checks two places after each: the day's
 * lists held in memory and the reminders the backend still stores. Each test seeds its own care
 * circle, picks the acting user, creates reminders and only then builds the operations around a
 * day holding them. The permissions given to the operations are separate from the backend's acting
 * user, so a refusal can be provoked on either side.
 */
import { describe, expect, it, vi } from 'vitest'
import { seedCareCircle, type CareCircleFixture } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import { createCareReminder, getActiveCareReminders, type CareReminder } from '../../data/appointments/reminders'
import { actAs } from '../../testing/actAs'
import { emptyTodayDay, type TodayDay, type TodayDayUpdate } from '../load/todayDay'
import { reminderOperations, REMINDER_WRITE_UNAVAILABLE } from './reminderOperations'

const local = setUpTestBackend()

/**
 * Both flags are needed: dismissing checks canEditToday, while deleting from a series checks
 * canCreateReminders.
 */
const allowed = { canEditToday: true, canCreateReminders: true }

function todayOf(circle: CareCircleFixture, day: Partial<TodayDay>, permissions = allowed) {
  let held: TodayDay = { ...emptyTodayDay, ...day }
  const showStatus = vi.fn()
  const load = {
    updateDay: (update: TodayDayUpdate) => {
      held = { ...held, ...update(held) }
    },
    reloadAppointmentsAndReminders: vi.fn().mockResolvedValue(true),
  }
  const operations = reminderOperations({ boardId: circle.boardId, permissions, load, showStatus })
  // The day is read through a function because each update replaces the held object; a plain
  // property would keep showing the first one.
  return { operations, showStatus, load, day: () => held }
}

const weekly = (circle: CareCircleFixture, label: string, from: string) =>
  createCareReminder(circle.boardId, { label, recurrence_pattern: 'weekly', occurrence_date: from, local_time: '09:00' })

/**
 * Gives entries such as "Cream 2031-06-05", the same form as the expected lists.
 */
const stored = async (circle: CareCircleFixture) =>
  (await getActiveCareReminders(circle.boardId)).map((reminder) => `${reminder.label} ${reminder.recurrence_occurrence_date}`)

describe('removing a member of a repeating reminder series', () => {
  // The target is Cream on 12 June. Scope "future" takes it and Cream on 19 June but keeps 5 June;
  // scope "occurrence" takes 12 June alone. Bins has an occurrence on the target's date and one
  // after it, and keeps both because it is another series.
  it.each([
    ['future', 'Future reminders removed', ['Cream 2031-06-05', 'Bins 2031-06-12', 'Bins 2031-06-19']],
    ['occurrence', 'Reminder removed', ['Cream 2031-06-05', 'Cream 2031-06-19', 'Bins 2031-06-12', 'Bins 2031-06-19']],
  ] as const)('for scope %s takes the right occurrences away, here and in the backend', async (scope, status, kept) => {
    const circle = await seedCareCircle(local.backend)
    actAs(local.backend, circle.editor)
    await weekly(circle, 'Cream', '2031-06-05')
    await weekly(circle, 'Bins', '2031-06-12')
    // Limits the comparison to 19 June, which leaves Cream one occurrence before the target and
    // one after. Date keys in this form sort correctly as text.
    const active = (await getActiveCareReminders(circle.boardId)).filter((reminder) => reminder.recurrence_occurrence_date! <= '2031-06-19')
    const today = todayOf(circle, { futureReminders: active })
    const target = active.find((reminder) => reminder.label === 'Cream' && reminder.recurrence_occurrence_date === '2031-06-12')!

    await today.operations.deleteRecurringReminder(target, scope)

    const shown = today.day().futureReminders.map((reminder) => `${reminder.label} ${reminder.recurrence_occurrence_date}`)
    // Both sides are sorted because order is not under test, and the expected list is copied first
    // because sort works in place on a readonly row.
    expect(shown.sort()).toEqual([...kept].sort())
    // The last ten characters of an entry are its date, so the stored reminders get the same 19
    // June limit as the shown ones.
    expect((await stored(circle)).filter((entry) => entry.slice(-10) <= '2031-06-19').sort()).toEqual([...kept].sort())
    expect(today.showStatus).toHaveBeenCalledWith(status)
  })

  it('is refused with a code, writing nothing, for a user whose access forbids reminders', async () => {
    const circle = await seedCareCircle(local.backend)
    actAs(local.backend, circle.editor)
    await weekly(circle, 'Cream', '2031-06-05')
    const [first] = await getActiveCareReminders(circle.boardId)
    const before = await stored(circle)
    // The acting user is still an editor, so the refusal comes from the permissions passed here,
    // before the backend is called.
    const today = todayOf(circle, { futureReminders: [first] }, { canEditToday: true, canCreateReminders: false })

    await expect(today.operations.deleteRecurringReminder(first, 'future')).rejects.toMatchObject({ code: REMINDER_WRITE_UNAVAILABLE })
    expect(await stored(circle)).toEqual(before)
    expect(today.day().futureReminders).toEqual([first])
    expect(today.showStatus).not.toHaveBeenCalled()
  })
})

describe('dismissing a reminder', () => {
  it('drops it from every list, and an appointment left without reminders from the map', async () => {
    const circle = await seedCareCircle(local.backend)
    actAs(local.backend, circle.editor)
    const reminder = await createCareReminder(circle.boardId, { label: 'Eye drops', reminder_time: '2031-06-05T08:00:00Z' })
    // A copy under another id that exists only in the day's lists, which is why the backend ends
    // up with no reminders at all.
    const other = { ...reminder, id: 'kept' } as CareReminder
    const today = todayOf(circle, {
      dayReminders: [reminder, other],
      futureReminders: [reminder],
      remindersByAppointment: { gp: [reminder], dentist: [reminder, other] },
    })

    await today.operations.dismissReminder(reminder.id)

    // The gp list held only the dismissed reminder, so its key is dropped, while dentist keeps the
    // other one.
    expect(today.day()).toMatchObject({ dayReminders: [other], futureReminders: [], remindersByAppointment: { dentist: [other] } })
    expect(today.showStatus).toHaveBeenCalledWith('Reminder removed')
    expect(await getActiveCareReminders(circle.boardId)).toEqual([])
  })

  it('that the backend refuses keeps the lists, says so and passes the error on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const circle = await seedCareCircle(local.backend)
    actAs(local.backend, circle.editor)
    const reminder = await createCareReminder(circle.boardId, { label: 'Eye drops', reminder_time: '2031-06-05T08:00:00Z' })
    // Switching user after the reminder is created makes the backend refuse, since the permissions
    // given to the operations still allow dismissing.
    actAs(local.backend, circle.viewer)
    const today = todayOf(circle, { dayReminders: [reminder] })

    // 42501 is PostgreSQL's code for insufficient privilege, and it reaches the caller unchanged
    // because the operation rethrows the error it caught.
    await expect(today.operations.dismissReminder(reminder.id)).rejects.toMatchObject({ code: '42501' })
    expect(today.day().dayReminders).toEqual([reminder])
    expect(today.showStatus).toHaveBeenCalledWith("Couldn't remove reminder. Try again.")
    expect(console.error).toHaveBeenCalledWith('Could not remove reminder', expect.anything())
    vi.restoreAllMocks()
  })
})
