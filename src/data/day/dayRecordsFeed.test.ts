/*
 * Checks the board change feed against a test backend by comparing what each listener heard with
 * an exact list of events. Listeners subscribe through the client they are given, while writes go
 * out as whoever actAs chose last, so one user can listen while another writes. Silence is tested
 * by making one more change and waiting for it, not by a timer.
 */
import { describe, expect, it } from 'vitest'
import { createBoard, seedCareCircle } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import type { SignedInClient } from '../../../backend/testing/testBackend'
import { actAs } from '../../testing/actAs'
import { joined, listener } from '../../testing/feedListener'
import { getBoardCareDate } from '../careDate'
import { addDailyRoutineItem } from '../routine/dailyRoutine'
import { subscribeToBoardChanges } from '../realtimeFeeds'
import { addTaskNote } from './taskNotes'
import { deleteTodayItem, generateTodayRoutine, getTasksForDate, insertLogItem } from './todayItems'

const local = setUpTestBackend()
const dayTables = ['today_routine_items', 'task_notes'] as const

/**
 * Returns after the channel has joined, so callers await this before writing; a change made
 * earlier could be missed and the counts would then be wrong.
 */
const follow = async (user: SignedInClient, boardId: string) => {
  const heard = listener()
  subscribeToBoardChanges({ caredForPersonId: boardId, tables: dayTables, onChange: heard.onChange, client: user.client })
  await joined(user.client)
  return heard
}

describe('the Today board feed over the day’s records', () => {
  it('tells the board’s members of new notes, task notes and deletions, and nobody else', async () => {
    const { boardId, admin, editor, viewer, outsider } = await seedCareCircle(local.backend)
    actAs(local.backend, admin)
    await addDailyRoutineItem(boardId, 'Breakfast', 'morning')
    await generateTodayRoutine(boardId)
    // The task is generated before anyone follows the board, so its INSERT is not among the events
    // expected below.
    const [task] = await getTasksForDate(boardId, getBoardCareDate(null))
    const member = await follow(viewer, boardId)
    const stranger = await follow(outsider, boardId)
    // Two kinds of silence are set up: the outsider follows the board being written to, and the
    // editor follows a different board that gets no writes.
    const elsewhere = await follow(editor, await createBoard(outsider, 'Dad'))

    actAs(local.backend, editor)
    const note = await insertLogItem(boardId, 'Slept well', 'note', null, null, getBoardCareDate(null))
    // Waiting after each write fixes the order of the events, which the list below compares
    // position by position.
    await member.until(1)
    await addTaskNote(boardId, null, task.id, 'good', 'Ate it all')
    await member.until(2)
    await deleteTodayItem(note.id)
    await member.until(3)

    expect(member.heard).toEqual([
      { table: 'today_routine_items', eventType: 'INSERT' },
      { table: 'task_notes', eventType: 'INSERT' },
      { table: 'today_routine_items', eventType: 'DELETE' },
    ])
    // A later change on the followed board reaches the member after anything else would have arrived.
    await insertLogItem(boardId, 'Lunch eaten', 'note', null, null, getBoardCareDate(null))
    await member.until(4)
    expect(stranger.heard).toEqual([])
    expect(elsewhere.heard).toEqual([])
  })

  it('hears nothing from a routine generation that finds the day complete', async () => {
    const { boardId, admin, viewer } = await seedCareCircle(local.backend)
    actAs(local.backend, admin)
    await addDailyRoutineItem(boardId, 'Breakfast', 'morning')
    await addDailyRoutineItem(boardId, 'Tea', 'evening')
    const member = await follow(viewer, boardId)
    await generateTodayRoutine(boardId)
    // One INSERT for each of the two routine items; from here the day is complete, so the next two
    // generations should add nothing.
    await member.until(2)
    await generateTodayRoutine(boardId)
    await generateTodayRoutine(boardId)
    // The task note comes after the repeated generations, so anything they sent would have arrived first.
    const [task] = await getTasksForDate(boardId, getBoardCareDate(null))
    await addTaskNote(boardId, null, task.id, 'good', 'Ate it all')
    await member.until(3)
    expect(member.heard).toEqual([
      { table: 'today_routine_items', eventType: 'INSERT' },
      { table: 'today_routine_items', eventType: 'INSERT' },
      { table: 'task_notes', eventType: 'INSERT' },
    ])
  })
})
