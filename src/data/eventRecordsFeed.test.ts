/*
 * Makes real writes against a test backend and checks which change notices reach three listeners:
 * a member of the board, an outsider following the same board, and a member who follows a
 * different board. Each write sits in a list beside the table and event type it should cause, so
 * one list both drives the writes and yields the expected notices. Inserts run first, and
 * deletions start only after the member has heard them.
 */
import { describe, expect, it } from 'vitest'
import { createBoard, seedCareCircle } from '../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../backend/testing/setUpTestBackend'
import type { SignedInClient } from '../../backend/testing/testBackend'
import { actAs } from '../testing/actAs'
import { joined, listener } from '../testing/feedListener'
import { createCareAppointment, deleteCareAppointment, type CareAppointment } from './appointments/appointments'
import { createCareReminder } from './appointments/reminders'
import { addConcernUpdate, createConcern } from './concerns/concerns'
import { deletePinnedNote, insertPinnedNote } from './concerns/pinnedNotes'
import { ConcernRealtimeTables, EventRealtimeTables, subscribeToBoardChanges } from './realtimeFeeds'

const local = setUpTestBackend()
const followedTables = [...ConcernRealtimeTables, 'pinned_notes', 'pinned_note_acknowledgements', ...EventRealtimeTables]

const follow = async (user: SignedInClient, boardId: string) => {
  const heard = listener()
  subscribeToBoardChanges({ caredForPersonId: boardId, tables: followedTables, onChange: heard.onChange, client: user.client })
  // Waits for the join before returning, so that no write can happen ahead of the subscription and
  // go unheard.
  await joined(user.client)
  return heard
}

describe('the Today board feed over appointments, reminders, concerns and pinned notes', () => {
  it('tells the board’s members of each change and deletion, and nobody else', async () => {
    const { boardId, editor, viewer, outsider } = await seedCareCircle(local.backend)
    const member = await follow(viewer, boardId)
    const stranger = await follow(outsider, boardId)
    const elsewhere = await follow(editor, await createBoard(outsider, 'Dad'))

    actAs(local.backend, editor)
    // Steps are functions, not started promises: nothing is written until run reaches it, and
    // later steps read gp, concernId and noteId after earlier ones have set them.
    const steps: [() => PromiseLike<unknown>, string, string][] = []
    let gp: CareAppointment | null = null
    let concernId = ''
    let noteId = ''
    steps.push([async () => (gp = await createCareAppointment(boardId, { title: 'GP', appointment_date: '2027-02-01' })), 'appointments', 'INSERT'])
    steps.push([() => createCareReminder(boardId, { label: 'Call', reminder_time: '2027-02-01T09:00:00.000Z' }), 'reminders', 'INSERT'])
    steps.push([async () => (concernId = (await createConcern(boardId, 'Rash')).id), 'care_concerns', 'INSERT'])
    steps.push([() => addConcernUpdate(concernId, 'worse'), 'care_concern_updates', 'INSERT'])
    steps.push([
      () => viewer.client.from('care_concern_acknowledgements').insert({ care_concern_id: concernId, cared_for_person_id: boardId, user_id: viewer.userId }),
      'care_concern_acknowledgements',
      'INSERT',
    ])
    steps.push([async () => (noteId = (await insertPinnedNote(boardId, 'Keys')).id), 'pinned_notes', 'INSERT'])
    steps.push([
      () => viewer.client.from('pinned_note_acknowledgements').insert({ pinned_note_id: noteId, cared_for_person_id: boardId, user_id: viewer.userId }),
      'pinned_note_acknowledgements',
      'INSERT',
    ])
    // Seven steps so far, all inserts; this index splits them from the two deletions.
    const writes = steps.length
    steps.push([() => deleteCareAppointment(gp!), 'appointments', 'DELETE'])
    steps.push([() => deletePinnedNote(noteId), 'pinned_notes', 'DELETE'])

    const run = async (from: number, to: number) => {
      for (const [step] of steps.slice(from, to)) {
        // The direct client inserts report a failure in an error property instead of rejecting, so
        // it has to be looked at here.
        const result = (await step()) as { error?: unknown } | undefined
        expect(result?.error ?? null).toBeNull()
      }
    }
    // An update also touches its concern. The inserts are heard before their rows go: a row deleted
    // before its insert is judged is, rightly, shown to nobody.
    await run(0, writes)
    // Seven inserts plus the UPDATE of the concern make eight notices.
    await member.until(writes + 1)
    await run(writes, steps.length)
    // A deleted note takes its acknowledgement with it.
    const alsoHeard = [
      { table: 'care_concerns', eventType: 'UPDATE' },
      { table: 'pinned_note_acknowledgements', eventType: 'DELETE' },
    ]
    const expected = [...steps.map(([, table, eventType]) => ({ table, eventType })), ...alsoHeard]
    // Nine steps and the two side effects make eleven.
    await member.until(expected.length)
    // arrayContaining accepts any order but also ignores surplus entries; the exact length rules
    // those out.
    expect(member.heard).toHaveLength(expected.length)
    expect(member.heard).toEqual(expect.arrayContaining(expected))
    // Checked last, when the member has already heard everything, so silence here is not just a
    // matter of being early.
    expect(stranger.heard).toEqual([])
    expect(elsewhere.heard).toEqual([])
  })
})
