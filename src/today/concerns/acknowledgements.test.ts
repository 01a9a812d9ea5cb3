/*
 * Runs the acknowledgement functions and the tables behind them against a test backend. seed
 * creates a fresh circle with one concern and one pinned note, and actAs chooses whose session the
 * functions under test use. Direct inserts through a user's own client check what the backend
 * refuses without the help of those functions.
 */
import { describe, expect, it } from 'vitest'
import { seedCareCircle, type CareCircleFixture } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import type { SignedInClient } from '../../../backend/testing/testBackend'
import { createConcern } from '../../data/concerns/concerns'
import { insertPinnedNote } from '../../data/concerns/pinnedNotes'
import { actAs } from '../../testing/actAs'
import { acknowledgeItem, loadAcknowledgements, unacknowledgeItem, type AcknowledgementTarget } from './acknowledgements'

const local = setUpTestBackend()
let circle: CareCircleFixture
/**
 * Switches the signed-in user for the calls that follow, so its place between the steps matters.
 */
const as = (user: SignedInClient) => actAs(local.backend, user)

/** A concern and a pinned note on the circle's board, both by its editor. */
async function seed() {
  circle = await seedCareCircle(local.backend)
  as(circle.editor)
  const concern = await createConcern(circle.boardId, 'Rash on arm')
  const note = await insertPinnedNote(circle.boardId, 'Prefers tea')
  return { concern: concern.id, pinned_note: note.id } satisfies Record<AcknowledgementTarget, string>
}

/**
 * Reduces a list to user ids in their order; a missing item reads as an empty list.
 */
const who = (list: { userId: string }[] | undefined) => (list ?? []).map((entry) => entry.userId)

describe('acknowledgements', () => {
  it.each(['concern', 'pinned_note'] as const)('of a %s: one per user, in order, the first time kept; taking back removes only your own', async (type) => {
    const ids = await seed()
    const id = ids[type]
    as(circle.viewer)
    await acknowledgeItem(type, id, circle.boardId)
    // Kept to compare with the row after the second acknowledgement by the same user.
    const [first] = (await loadAcknowledgements(type, [id]))[id]
    await acknowledgeItem(type, id, circle.boardId)
    as(circle.admin)
    await acknowledgeItem(type, id, circle.boardId)

    // The repeated id and the empty one must not lead to extra keys or doubled entries.
    const read = await loadAcknowledgements(type, [id, id, ''])
    expect(Object.keys(read)).toEqual([id])
    expect(who(read[id])).toEqual([circle.viewer.userId, circle.admin.userId])
    // Compares the time as well as the user, which shows that the repeat left the first row alone.
    expect(read[id][0]).toEqual(first)

    // The admin is still acting here, so the viewer's row has to survive.
    await unacknowledgeItem(type, id)
    expect(who((await loadAcknowledgements(type, [id]))[id])).toEqual([circle.viewer.userId])
  })

  it('refuses acknowledging for someone else, from outside the board, or another board’s item', async () => {
    const { concern } = await seed()
    // Resolves to the error code, or undefined if the insert went through, so an accepted row
    // fails the expectation.
    const refused = (user: SignedInClient, row: Record<string, string>) =>
      user.client.from('care_concern_acknowledgements').insert(row).then(({ error }) => error?.code)
    expect(await refused(circle.viewer, { care_concern_id: concern, cared_for_person_id: circle.boardId, user_id: circle.admin.userId })).toBe('42501')
    expect(await refused(circle.outsider, { care_concern_id: concern, cared_for_person_id: circle.boardId, user_id: circle.outsider.userId })).toBe('42501')
    // Gives the outsider a board of their own, so the last insert names a board they belong to but
    // a concern from another one.
    const { data: otherBoard } = await circle.outsider.client.rpc('create_care_space', { p_display_name: 'Dad' })
    const otherId = (otherBoard as { id: string }).id
    expect(await refused(circle.outsider, { care_concern_id: concern, cared_for_person_id: otherId, user_id: circle.outsider.userId })).toBe('42501')
    // Reads as the owner to confirm that none of the three attempts left a row.
    as(circle.owner)
    expect(await loadAcknowledgements('concern', [concern])).toEqual({})
  })

  it('fails for an unknown item type, and without a session, before any call', async () => {
    await seed()
    // The cast gets past the type check, so the runtime check in storageFor is what answers.
    await expect(acknowledgeItem('task' as AcknowledgementTarget, 'x', circle.boardId)).rejects.toThrow('Unsupported acknowledgement type: task')
    await expect(loadAcknowledgements('concern', [])).resolves.toEqual({})
    // A client without a session has no user id to record, and the call rejects before it reaches
    // the table.
    actAs(local.backend, { client: local.backend.anonClient() })
    await expect(acknowledgeItem('concern', 'x', circle.boardId)).rejects.toThrow('No signed-in user found')
  })
})
