/*
 * Changes memberships through the data functions and reads the resulting notification events
 * straight from the database. Each test seeds a fresh circle, clears the events that seeding made
 * and acts as the owner, then compares type, title and recipients. The table covers changes to
 * existing members and asks for a push of each event, expecting none to be sent; the last test
 * covers joining and a cancelled invitation.
 */
import { describe, expect, it } from 'vitest'
import { joinBoard, seedCareCircle, type CareCircleFixture } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import type { SignedInClient } from '../../../backend/testing/testBackend'
import { actAs } from '../../testing/actAs'
import { leaveCareCircle } from '../boards'
import { cancelPendingInvite, findMembershipByInvitedEmail, inviteCarer, removeMember, transferCareOwnership, updateMemberAppRole } from '../careCircleMembers'
import { requestPushSend } from '../pushSend'

const local = setUpTestBackend()
/**
 * Filled by seed, after it.each has built its rows; that is why the changes and expectations in
 * the table are functions.
 */
let circle: CareCircleFixture
const db = () => local.backend.server.db

async function seed() {
  circle = await seedCareCircle(local.backend)
  // Only the editor gets a name here. Titles about the admin or a newly joined user therefore say
  // 'A carer'.
  await db().query(`insert into profiles (id, display_name) values ($1, 'Sam')`, [circle.editor.userId])
  // Without this, events raised while the circle was being put together would show up in the
  // comparisons.
  await db().query('delete from notification_events')
  actAs(local.backend, circle.owner)
}

/** The membership events made since the seed: type, title and recipients, as stored. */
async function membershipEvents() {
  // Recipients are sorted as text to line up with ids, and array(...) gives an empty array, not
  // null, for an event without any. The event type settles the order of events with the same
  // creation time.
  const { rows } = await db().query<{ event_id: string; event_type: string; title: string; recipients: string[] }>(
    `select e.id as event_id, e.event_type, e.title,
            array(select r.recipient_user_id::text from notification_recipients r where r.event_id = e.id order by 1) as recipients
       from notification_events e where e.entity_type = 'care_membership' order by e.created_at, e.event_type`,
  )
  return rows
}

const ids = (...users: SignedInClient[]) => users.map((u) => u.userId).sort()

describe('membership events', () => {
  it.each([
    [
      'a role change',
      () => updateMemberAppRole(circle.boardId, circle.editor.userId, 'viewer'),
      () => [
        ['member_role_changed_admin', 'Sam’s role for Mum is now Viewer', ids(circle.admin)],
        ['member_role_changed_subject', 'Your role for Mum is now Viewer', ids(circle.editor)],
      ],
    ],
    [
      'a removal',
      () => removeMember(circle.boardId, circle.editor.userId),
      () => [
        ['member_removed_admin', 'Sam was removed from the care circle for Mum', ids(circle.admin)],
        ['member_removed_subject', 'You were removed from Mum’s Kithnest', ids(circle.editor)],
      ],
    ],
    [
      'a carer leaving',
      async () => {
        // Leaving is done by the member in person, so the acting user changes from the owner to
        // the editor first.
        actAs(local.backend, circle.editor)
        await leaveCareCircle(circle.boardId)
      },
      () => [['member_left', 'Sam left the care circle for Mum', ids(circle.owner, circle.admin)]],
    ],
    [
      'a hand-over of ownership',
      () => transferCareOwnership(circle.boardId, circle.admin.userId),
      () => [
        ['ownership_transferred_admin', 'A carer is now the owner of Mum’s Kithnest', []],
        ['ownership_transferred_subject', 'You are now the owner of Mum’s Kithnest', ids(circle.admin)],
      ],
    ],
  ])('%s tells the member concerned and the other admins, and is never pushed', async (_case, change, expected) => {
    await seed()
    await change()
    const events = await membershipEvents()
    // An expected row without recipients stands for an event that must not be stored. In the
    // hand-over the owner acts and the admin is the subject, which leaves nobody for the admin
    // event, so one event is expected, not two.
    expect(events.map(({ event_type, title, recipients }) => [event_type, title, recipients])).toEqual(
      expected().filter(([, , recipients]) => recipients.length > 0),
    )
    // The admin is still on the board in each case, whereas the editor has gone after leaving or
    // being removed, and push-send refuses callers who are off the board.
    actAs(local.backend, circle.admin)
    for (const { event_id } of events) expect(await requestPushSend(event_id)).toMatchObject({ sent: 0 })
  })

  it('tells a joining carer and the members already there, and a cancelled invitee who has an account', async () => {
    await seed()
    const joining = await local.backend.signIn()
    await joinBoard(local.backend, circle.owner, circle.boardId, 'editor', joining)
    // The invitee already has an account, so the cancellation has a user to notify.
    const invitee = await local.backend.signIn()
    await inviteCarer(circle.boardId, invitee.email, 'viewer')
    const pending = await findMembershipByInvitedEmail(circle.boardId, invitee.email)
    await cancelPendingInvite(circle.boardId, pending!.id)
    // Three events in all: two from the joining, one from the cancellation. Sending the invitation
    // adds none.
    expect((await membershipEvents()).map(({ event_type, title, recipients }) => [event_type, title, recipients])).toEqual([
      ['member_access_granted_subject', 'You now have access to Mum’s Kithnest', [joining.userId]],
      ['member_joined', 'A carer joined the care circle for Mum', ids(circle.owner, circle.admin, circle.editor, circle.viewer)],
      ['invitation_cancelled_subject', 'Your invitation to Mum’s Kithnest was cancelled', [invitee.userId]],
    ])
  })
})
