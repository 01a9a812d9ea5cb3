/*
 * Runs medication edits against a test backend and checks that the medication, its routine item
 * and today's task stay in step. An edit or a stop changes the routine item within its own write,
 * while retitling or moving today's task after an edit takes a later sync call, so some cases
 * check the state between the two. Each backend case starts from one medication with an active
 * item and an undone task. The dialog choice is also tested alone, as it needs no backend.
 */
import { describe, expect, it } from 'vitest'
import { seedCareCircle } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import { actAs } from '../../testing/actAs'
import { addDaysToCareDate, getBoardCareDate } from '../careDate'
import { addDailyRoutineItem, getDailyRoutineItems } from './dailyRoutine'
import { chooseMedicationTodayDialog, getMedicationTodayTask, hasActiveMedicationRoutineItem, syncMedicationTodayTask } from './medicationLinks'
import { addMed, stopMed, updateMed, type MedTiming } from './meds'
import { ensureTodayTaskForRoutineItem, generateTodayRoutine, getTodayTasks, markTodayItemDone } from '../day/todayItems'

const local = setUpTestBackend()
const today = () => getBoardCareDate(null)

/** A board whose admin has added a medication as the Meds tab does, with today's task. */
async function boardWithMed(timing: MedTiming = 'morning') {
  const fixture = await seedCareCircle(local.backend)
  // Acting as the admin has to come before the writes below, because they run as the current user.
  actAs(local.backend, fixture.admin)
  const med = await addMed(fixture.boardId, { name: 'Aspirin', timing })
  const item = await addDailyRoutineItem(fixture.boardId, 'Medication: Aspirin', timing as 'morning', med.id)
  // Adding the routine item does not by itself give the cases a task to work on; this call makes
  // today's task from the item.
  await ensureTodayTaskForRoutineItem(fixture.boardId, item, today())
  return { ...fixture, med, item }
}

/**
 * Cuts each task down to title, part, order and done flag, so one comparison covers the whole day
 * and an extra or missing task fails it.
 */
const taskRows = async (boardId: string) =>
  (await getTodayTasks(boardId, today())).map((task) => [task.title, task.part_of_day, task.sort_order, task.is_done])

describe('keeping a medication, its routine item and today’s task in step', () => {
  it('adds the medication’s task to today with the medication on it', async () => {
    const { boardId, med } = await boardWithMed()
    const [task] = await getTodayTasks(boardId, today())
    expect(task).toMatchObject({ title: 'Medication: Aspirin', part_of_day: 'morning', med: { id: med.id, name: 'Aspirin' } })
    // An exact match, so a further column in the lookup's result would fail here.
    expect(await getMedicationTodayTask(boardId, med.id, today())).toEqual({
      id: task.id,
      is_done: false,
      title: 'Medication: Aspirin',
      part_of_day: 'morning',
    })
  })

  it('moving from morning to as needed retires the item with the write, and on sync takes the undone task off today', async () => {
    const { boardId, med } = await boardWithMed()
    // Read before the edit, because the dialog is chosen from the task as it stood then.
    const before = await getMedicationTodayTask(boardId, med.id, today())
    await updateMed(med.id, { name: 'Aspirin', timing: 'as_needed' })
    expect(await getDailyRoutineItems(boardId)).toEqual([])
    expect(await hasActiveMedicationRoutineItem(med.id)).toBe(false)
    expect(chooseMedicationTodayDialog(before, 'as_needed')).toEqual({ dialog: 'none' })
    // The edit has retired the item but left today's task in place; the sync below is what deletes
    // it, since as needed is not a part of the day.
    expect(await taskRows(boardId)).toHaveLength(1)
    expect(await syncMedicationTodayTask(boardId, med.id, 'Medication: Aspirin', 'as_needed', today())).toBeNull()
    expect(await taskRows(boardId)).toEqual([])
  })

  it('moving from morning to evening puts the item, and on sync the task, after the evening’s own', async () => {
    const { boardId, med } = await boardWithMed()
    const tea = await addDailyRoutineItem(boardId, 'Tea', 'evening')
    await addDailyRoutineItem(boardId, 'Bath', 'evening')
    // Puts Tea and Bath on today as tasks, so the medication's task has something in the evening
    // to be placed after.
    await generateTodayRoutine(boardId)
    // The spaces around the name check that the item's title is built from the trimmed name.
    await updateMed(med.id, { name: ' Aspirin 75 ', timing: 'evening' })
    // Tea comes first, Bath one after it and the medication two after it. Counting from Tea's own
    // number keeps the check free of where the evening starts.
    expect((await getDailyRoutineItems(boardId)).find((item) => item.med_id === med.id)).toMatchObject({
      title: 'Medication: Aspirin 75',
      part_of_day: 'evening',
      sort_order: tea.sort_order + 2,
    })
    // The task still stands in the morning, so the sync asks for the next free evening order
    // instead of keeping its old one. Tea and Bath hold 0 and 1, which gives 2.
    const task = await syncMedicationTodayTask(boardId, med.id, 'Medication: Aspirin 75', 'evening', today())
    expect(task).toMatchObject({ title: 'Medication: Aspirin 75', part_of_day: 'evening', sort_order: 2 })
    expect((await taskRows(boardId)).map(([title]) => title)).toEqual(['Tea', 'Bath', 'Medication: Aspirin 75'])
  })

  it('a rename keeps the item’s place in its part, and a move to an empty part gives it order 0', async () => {
    const { boardId, med, item } = await boardWithMed()
    await addDailyRoutineItem(boardId, 'Breakfast', 'morning')
    // Looks the item up by medication, as its title and part change during the case, and reads it
    // afresh on each call.
    const medItem = async () => (await getDailyRoutineItems(boardId)).find((entry) => entry.med_id === med.id)
    await updateMed(med.id, { name: 'Aspirin 75', timing: 'morning' })
    // The part is unchanged, so the item stays at 0 ahead of Breakfast rather than going to the
    // end; the same id shows it was not replaced.
    expect(await medItem()).toMatchObject({ id: item.id, title: 'Medication: Aspirin 75', sort_order: 0 })
    await updateMed(med.id, { name: 'Aspirin 75', timing: 'lunch' })
    expect(await medItem()).toMatchObject({ id: item.id, part_of_day: 'lunch', sort_order: 0 })
  })

  it('leaves a task that is already done, and asks only to tell the user', async () => {
    const { boardId, med, admin } = await boardWithMed()
    const task = await getMedicationTodayTask(boardId, med.id, today())
    // Marking the task done before the edit is what turns the dialog from a choice into a notice
    // and makes the sync leave the task alone.
    await markTodayItemDone(task!.id, admin.userId)
    const doneTask = await getMedicationTodayTask(boardId, med.id, today())
    expect(chooseMedicationTodayDialog(doneTask, 'evening')).toEqual({ dialog: 'info' })
    await updateMed(med.id, { name: 'Aspirin', timing: 'evening' })
    // The sync returns the done task as it was, still in the morning although the new timing is
    // evening.
    expect(await syncMedicationTodayTask(boardId, med.id, 'Medication: Aspirin', 'evening', today())).toMatchObject({
      id: task!.id,
      is_done: true,
      part_of_day: 'morning',
    })
    expect(await taskRows(boardId)).toEqual([['Medication: Aspirin', 'morning', 0, true]])
  })

  it('gives today a task again when the medication had none, and nothing for a day without a calendar day', async () => {
    const { boardId, med } = await boardWithMed()
    const tomorrow = addDaysToCareDate(today(), 1)
    // Tomorrow has no calendar day yet, so the sync stops before it looks at items or tasks, and
    // does not create the day.
    expect(await syncMedicationTodayTask(boardId, med.id, 'Medication: Aspirin', 'lunch', tomorrow)).toBeNull()
    expect(await getMedicationTodayTask(boardId, med.id, tomorrow)).toBeNull()
    // Removes only the day's tasks. The calendar day and the active item remain, so the sync finds
    // no task and makes one from the item.
    await local.backend.server.db.query(`delete from today_routine_items where cared_for_person_id = $1`, [boardId])
    expect(await syncMedicationTodayTask(boardId, med.id, 'Medication: Aspirin', 'lunch', today())).toMatchObject({
      title: 'Medication: Aspirin',
    })
  })

  it('stopping retires the item and takes today’s undone task away with it, keeping a done one', async () => {
    const { boardId, med, admin } = await boardWithMed('lunch')
    const task = await getMedicationTodayTask(boardId, med.id, today())
    // Aspirin's task is done and Zinc's stays undone, so the same stop call shows both outcomes.
    await markTodayItemDone(task!.id, admin.userId)
    const zinc = await addMed(boardId, { name: 'Zinc', timing: 'lunch' })
    const zincItem = await addDailyRoutineItem(boardId, 'Medication: Zinc', 'lunch', zinc.id)
    await ensureTodayTaskForRoutineItem(boardId, zincItem, today())
    // No sync follows the stops: stopping a medication removes its undone task by itself, unlike a
    // change to as needed.
    await stopMed(med.id)
    await stopMed(zinc.id)
    expect(await getDailyRoutineItems(boardId)).toEqual([])
    expect(await hasActiveMedicationRoutineItem(zinc.id)).toBe(false)
    expect(await taskRows(boardId)).toEqual([['Medication: Aspirin', 'lunch', 0, true]])
    // Generating the day again must not bring Zinc back from its retired item or add a second
    // Aspirin.
    await generateTodayRoutine(boardId)
    expect(await taskRows(boardId)).toEqual([['Medication: Aspirin', 'lunch', 0, true]])
  })

  it('answers nothing for a medication with no routine item', async () => {
    const { boardId, med } = await boardWithMed()
    // Adding a medication creates no routine item; the fixture adds Aspirin's separately. Calpol
    // therefore has nothing to link to.
    const other = await addMed(boardId, { name: 'Calpol', timing: 'as_needed' })
    expect(await hasActiveMedicationRoutineItem(med.id)).toBe(true)
    expect(await hasActiveMedicationRoutineItem(other.id)).toBe(false)
    expect(await getMedicationTodayTask(boardId, other.id, today())).toBeNull()
    // Even with a timed part the answer is null, because the sync needs at least one routine item
    // before it considers the timing.
    expect(await syncMedicationTodayTask(boardId, other.id, 'Medication: Calpol', 'morning', today())).toBeNull()
  })
})

describe('chooseMedicationTodayDialog', () => {
  // The timing is looked at first, then the done flag: an undone task with as needed still gives
  // no dialog. Only a null task makes hadExistingTodayTask false.
  it.each([
    ['no timed part', { is_done: false }, 'as_needed', { dialog: 'none' }],
    ['no timing at all', null, null, { dialog: 'none' }],
    ['a done task', { is_done: true }, 'evening', { dialog: 'info' }],
    ['an undone task', { is_done: false }, 'evening', { dialog: 'choice', hadExistingTodayTask: true }],
    ['no task yet', null, 'evening', { dialog: 'choice', hadExistingTodayTask: false }],
  ] as const)('with %s', (_, task, timing, expected) => {
    expect(chooseMedicationTodayDialog(task, timing)).toEqual(expected)
  })
})
