/*
 * Exercises the usual routine and its rules against a test backend: numbering within a part of the
 * day, renaming, moving, reordering and the changes that must be refused. Each test seeds its own
 * care circle and starts out acting as its admin, switching user only where a role matters.
 * Results are checked through the routine functions or by reading the table directly. The refusals
 * share one table of cases, each run against the same setup and compared with a snapshot taken
 * just before the attempt.
 */
import { describe, expect, it } from 'vitest'
import { createBoard, seedCareCircle } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import { actAs } from '../../testing/actAs'
import {
  addDailyRoutineItem,
  deactivateDailyRoutineItem,
  getDailyRoutineItems,
  moveDailyRoutineItem,
  renameDailyRoutineItem,
  reorderDailyRoutineItems,
} from './dailyRoutine'
import { addMed, stopMed } from './meds'

const local = setUpTestBackend()

/**
 * Also sets the acting user, so the calls that follow run as the admin until actAs is used again.
 */
async function circle() {
  const fixture = await seedCareCircle(local.backend)
  actAs(local.backend, fixture.admin)
  return fixture
}

/**
 * Reads the table straight from the database, so inactive items show up as well and the result
 * does not depend on who is acting. The title settles the order of rows created at the same
 * moment.
 */
const routineRows = (boardId: string) =>
  local.backend.server.db
    .query<{ title: string; part_of_day: string; sort_order: number; is_active: boolean }>(
      `select title, part_of_day, sort_order, is_active from daily_routine_items where cared_for_person_id = $1 order by created_at, title`,
      [boardId],
    )
    .then((result) => result.rows)

describe('the usual routine', () => {
  it('adds items at the end of their part and lists the active ones in part-of-day order', async () => {
    const { boardId } = await circle()
    // The evening item is added first, so the final list can only be right if it is sorted by part
    // of day and not by creation.
    await addDailyRoutineItem(boardId, 'Tea', 'evening')
    const breakfast = await addDailyRoutineItem(boardId, '  Breakfast ', 'morning')
    const wash = await addDailyRoutineItem(boardId, 'Wash', 'morning')
    expect(breakfast).toMatchObject({ title: 'Breakfast', part_of_day: 'morning', sort_order: 0, is_active: true, med_id: null })
    expect(wash.sort_order).toBe(1)
    await deactivateDailyRoutineItem(breakfast.id)
    // Breakfast had 0 and is now inactive, Wash has 1. The new item gets 2, where counting the
    // active items would have given 1 again and clashed with Wash.
    expect((await addDailyRoutineItem(boardId, 'Shave', 'morning')).sort_order).toBe(2)
    // Numbering starts at 0 in each part, whatever the other parts hold.
    expect((await addDailyRoutineItem(boardId, 'Soup', 'lunch')).sort_order).toBe(0)
    // Breakfast is missing because it is inactive: the morning gives Wash (1) and Shave (2), then
    // come lunch and evening.
    expect((await getDailyRoutineItems(boardId)).map((item) => item.title)).toEqual(['Wash', 'Shave', 'Soup', 'Tea'])
  })

  it('renames an item, and reports an item the user cannot change as an ambiguous denial', async () => {
    const { boardId, viewer } = await circle()
    const item = await addDailyRoutineItem(boardId, 'Breakfast', 'morning')
    await renameDailyRoutineItem(item.id, '  Porridge ')
    actAs(local.backend, viewer)
    await expect(renameDailyRoutineItem(item.id, 'Toast')).rejects.toMatchObject({ code: 'AMBIGUOUS_WRITE_DENIAL' })
    await expect(deactivateDailyRoutineItem(item.id)).rejects.toMatchObject({ code: 'AMBIGUOUS_WRITE_DENIAL' })
    // The admin's rename was stored, trimmed, and neither of the viewer's attempts changed the
    // title or the active flag.
    expect(await routineRows(boardId)).toEqual([{ title: 'Porridge', part_of_day: 'morning', sort_order: 0, is_active: true }])
  })

  it('moves an item to the end of another part', async () => {
    const { boardId } = await circle()
    const walk = await addDailyRoutineItem(boardId, 'Walk', 'morning')
    await addDailyRoutineItem(boardId, 'Nap', 'afternoon')
    // Nap already holds 0 in the afternoon, so Walk arrives there as 1 although it was 0 in the
    // morning.
    expect(await moveDailyRoutineItem(walk.id, boardId, 'afternoon')).toMatchObject({ part_of_day: 'afternoon', sort_order: 1 })
  })

  it('numbers a part in the order given and sends nothing for an empty list', async () => {
    const { boardId } = await circle()
    const a = await addDailyRoutineItem(boardId, 'A', 'morning')
    const b = await addDailyRoutineItem(boardId, 'B', 'morning')
    const c = await addDailyRoutineItem(boardId, 'C', 'morning')
    // The position in the list becomes the number: C goes from 2 to 0, A from 0 to 1 and B from 1
    // to 2.
    await reorderDailyRoutineItems([c, a, b])
    expect((await getDailyRoutineItems(boardId)).map((item) => [item.title, item.sort_order])).toEqual([
      ['C', 0],
      ['A', 1],
      ['B', 2],
    ])
    await expect(reorderDailyRoutineItems([])).resolves.toBeUndefined()
  })
})

describe('refused routine changes write nothing', () => {
  // What a case can draw on: ids created afresh for each run, and switches that change the acting
  // user in the middle of an attempt.
  interface Setting {
    board: string
    otherBoard: string
    otherMed: string
    otherItem: string
    stoppedMed: string
    med: string
    walk: string
    medItem: string
    asEditor(): void
    asViewer(): void
  }
  // The message is a fragment that the error text has to contain, not the whole text.
  type Case = [name: string, message: string, attempt: (setting: Setting) => Promise<unknown>]
  // Casts such as 'night' as 'morning' get a bad value past the type checker so that it is refused
  // at run time. In the cases with a role, the comma expression switches the user first and then
  // returns the promise of the call.
  const cases: Case[] = [
    ['a blank title', 'invalid_payload', ({ board }) => addDailyRoutineItem(board, '   ', 'morning')],
    ['an unknown part of the day', 'invalid_payload', ({ board }) => addDailyRoutineItem(board, 'Walk', 'night' as 'morning')],
    ['a title over 200 characters', 'new row for relation', ({ board }) => addDailyRoutineItem(board, 'x'.repeat(201), 'morning')],
    ['a medication of another board', 'cross_kithnest', ({ board, otherMed }) => addDailyRoutineItem(board, 'Medication: X', 'morning', otherMed)],
    ['a stopped medication', 'med_not_found', ({ board, stoppedMed }) => addDailyRoutineItem(board, 'Medication: Y', 'morning', stoppedMed)],
    ['a medication that does not exist', 'med_not_found', ({ board }) => addDailyRoutineItem(board, 'Medication: Z', 'morning', crypto.randomUUID())],
    ['a medication added by an editor', 'med_admin_required', ({ board, med, asEditor }) => (asEditor(), addDailyRoutineItem(board, 'Medication: M', 'morning', med))],
    ['a second item for one medication', 'duplicate key', ({ board, med }) => addDailyRoutineItem(board, 'Medication: Again', 'evening', med)],
    ['a move to an unknown part', 'invalid_payload', ({ board, walk }) => moveDailyRoutineItem(walk, board, 'noon' as 'morning')],
    ['a move of an item of another board', 'cross_kithnest', ({ otherBoard, walk }) => moveDailyRoutineItem(walk, otherBoard, 'evening')],
    ['a move of a medication’s item', 'med_linked_item', ({ board, medItem }) => moveDailyRoutineItem(medItem, board, 'evening')],
    ['a move of an item that is gone', 'item_not_found', ({ board }) => moveDailyRoutineItem(crypto.randomUUID(), board, 'evening')],
    [
      'an order that leaves an item out',
      'stale_routine',
      ({ board, walk }) => reorderDailyRoutineItems([{ id: walk, cared_for_person_id: board, part_of_day: 'morning' }]),
    ],
    [
      'an order naming an item twice',
      'stale_routine',
      ({ board, walk, medItem }) =>
        reorderDailyRoutineItems([walk, medItem, walk].map((id) => ({ id, cared_for_person_id: board, part_of_day: 'morning' }))),
    ],
    [
      'an order naming an item of another board',
      'cross_kithnest',
      ({ board, walk, medItem, otherItem }) =>
        reorderDailyRoutineItems([walk, medItem, otherItem].map((id) => ({ id, cared_for_person_id: board, part_of_day: 'morning' }))),
    ],
    [
      'an order of more items than a part may hold',
      'invalid_payload',
      ({ board }) =>
        reorderDailyRoutineItems(Array.from({ length: 501 }, () => ({ id: crypto.randomUUID(), cared_for_person_id: board, part_of_day: 'morning' }))),
    ],
    ['an item added by a viewer', 'Only those who manage the routine', ({ board, asViewer }) => (asViewer(), addDailyRoutineItem(board, 'Walk', 'morning'))],
  ]

  it.each(cases)('%s', async (_, message, attempt) => {
    const { boardId, admin, editor, viewer } = await circle()
    // The same admin owns this board too, so a cross-board refusal is about mixing boards and not
    // about lacking access to one of them.
    const otherBoard = await createBoard(admin, 'Dad')
    const otherMed = (await addMed(otherBoard, { name: 'Other', timing: 'morning' })).id
    const otherItem = (await addDailyRoutineItem(otherBoard, 'Elsewhere', 'morning')).id
    const stoppedMed = (await addMed(boardId, { name: 'Old', timing: 'morning' })).id
    // The medication keeps its id after being stopped, and the case expects the same error for it
    // as for an id that never existed.
    await stopMed(stoppedMed)
    const med = (await addMed(boardId, { name: 'Aspirin', timing: 'morning' })).id
    const walk = (await addDailyRoutineItem(boardId, 'Walk', 'morning')).id
    // This leaves exactly two items in the morning, Walk and the medication's. An order with Walk
    // alone is therefore one short, and a further item for this medication is a duplicate.
    const medItem = (await addDailyRoutineItem(boardId, 'Medication: Aspirin', 'morning', med)).id
    // Taken after all the setup, so any difference found later comes from the attempt itself.
    const before = await routineRows(boardId)
    const setting: Setting = {
      board: boardId,
      otherBoard,
      otherMed,
      otherItem,
      stoppedMed,
      med,
      walk,
      medItem,
      // A function rather than an immediate switch, because the setup above has to run as the
      // admin.
      asEditor: () => actAs(local.backend, editor),
      asViewer: () => actAs(local.backend, viewer),
    }
    // Success becomes null and a failure becomes a value, so both outcomes reach the checks below.
    // An attempt that wrongly succeeds is then reported as "no error".
    const error = await attempt(setting).then(
      () => null,
      (failure: { message: string }) => failure,
    )
    expect(error?.message ?? 'no error').toContain(message)
    // Compares title, part, number and active flag of each item on the main board, so a
    // half-applied reorder would show up as well. The other board is not compared.
    expect(await routineRows(boardId)).toEqual(before)
  })
})
