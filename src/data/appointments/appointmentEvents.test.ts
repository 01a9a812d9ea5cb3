/*
 * Checks which notification events appointment writes raise, who receives them and what they say.
 * Writes go through the backend's RPC functions as the editor, and each answer carries the id of
 * the event it stored, or null. The tests then look that id up as other members of the circle. A
 * new circle is seeded before each test, so the helpers work on the current one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { seedCareCircle, type CareCircleFixture } from '../../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../../backend/testing/setUpTestBackend'
import type { SignedInClient } from '../../../backend/testing/testBackend'
import type { AppointmentWriteResult } from './appointments'

const local = setUpTestBackend()

/**
 * Reassigned before each test; helpers read it when called, so they must not run while the tests
 * are being declared.
 */
let circle: CareCircleFixture

const rpc = async (user: SignedInClient, name: string, args: Record<string, unknown>) => {
  const { data, error } = await user.client.rpc(name, args)
  if (error) throw error
  return data as AppointmentWriteResult
}

interface SeenEvent {
  recipient_user_id: string
  event: { event_type: string; entity_type: string; entity_id: string; actor_user_id: string; title: string; body: string }
}

/** What a user's notification list holds for one event. */
const seenBy = async (user: SignedInClient, eventId: string) => {
  const { data, error } = await user.client
    .from('notification_recipients')
    .select('recipient_user_id, event:notification_events!inner(event_type, entity_type, entity_id, actor_user_id, title, body)')
    .eq('event_id', eventId)
  if (error) throw error
  return data as unknown as SeenEvent[]
}

/**
 * The extra arguments come last and replace the defaults. Each call makes a new request id, so two
 * plain calls are two separate creates; a test of retries must pass its own id.
 */
const addDentist = (extra: Record<string, unknown> = {}) =>
  rpc(circle.editor, 'create_care_appointment', {
    p_cared_for_person_id: circle.boardId,
    p_title: 'Dentist',
    p_appointment_date: '2027-03-04',
    p_appointment_time: '09:30',
    p_request_id: crypto.randomUUID(),
    ...extra,
  })

/**
 * Sends the row's current values with the changes on top, so a field that is not named stays as it
 * was. The expected version comes from the row passed in, which means an older row makes a stale
 * edit.
 */
const update = (row: AppointmentWriteResult['appointment'], changes: Record<string, unknown>) =>
  rpc(circle.editor, 'update_care_appointment', {
    p_appointment_id: row!.id,
    p_expected_version: row!.version,
    p_title: row!.title,
    p_appointment_date: row!.appointment_date,
    p_appointment_time: row!.appointment_time,
    p_notes: row!.notes,
    ...changes,
  })

describe('appointment events', () => {
  beforeEach(async () => {
    circle = await seedCareCircle(local.backend)
    // Gives the editor a known display name, which the event body below starts with. The upsert
    // works whether or not a profile row already exists.
    await local.backend.server.db.query(
      `insert into profiles (id, display_name) values ($1, 'Sam') on conflict (id) do update set display_name = 'Sam'`,
      [circle.editor.userId],
    )
  })

  it('tells every other member of an add, naming the writer, the appointment and its time', async () => {
    // The event type shapes the wording: an outing is announced as "Outing added" rather than as
    // an appointment.
    const added = await addDentist({ p_event_type: 'outing' })
    expect(added.status).toBe('created')
    const eventId = added.notification_event_id!
    expect(eventId).toBeTruthy()

    const viewerSees = await seenBy(circle.viewer, eventId)
    expect(viewerSees).toEqual([
      {
        recipient_user_id: circle.viewer.userId,
        event: {
          event_type: 'appointment_added',
          entity_type: 'appointment',
          entity_id: added.appointment!.id,
          actor_user_id: circle.editor.userId,
          title: 'Outing added',
          body: 'Sam added Dentist on Thu 4 Mar at 09:30',
        },
      },
    ])
    expect(await seenBy(circle.owner, eventId)).toHaveLength(1)
    expect(await seenBy(circle.admin, eventId)).toHaveLength(1)
    // The writer is a member too but is not told of their own change; the outsider sees nothing
    // because they are not in the circle.
    expect(await seenBy(circle.editor, eventId)).toEqual([])
    expect(await seenBy(circle.outsider, eventId)).toEqual([])
  })

  it('raises an edit event only for a change of title, date or time, and one for a cancel', async () => {
    const added = await addDentist()
    const notesOnly = await update(added.appointment, { p_notes: 'Bring the card' })
    expect(notesOnly.status).toBe('updated')
    // The notes were saved, as the status shows, but notes alone raise no event.
    expect(notesOnly.notification_event_id).toBeNull()

    // Built on the row returned by the notes edit, since that write may have moved the version on;
    // the later cancel uses the moved row for the same reason.
    const moved = await update(notesOnly.appointment, { p_appointment_time: '11:00' })
    const [edited] = await seenBy(circle.owner, moved.notification_event_id!)
    expect(edited.event).toMatchObject({ event_type: 'appointment_edited', title: 'Appointment changed' })
    expect(edited.event.body).toContain('at 11:00')

    const cancelled = await rpc(circle.editor, 'cancel_care_appointment', {
      p_appointment_id: moved.appointment!.id,
      p_expected_version: moved.appointment!.version,
    })
    const [cancelEvent] = await seenBy(circle.owner, cancelled.notification_event_id!)
    expect(cancelEvent.event.event_type).toBe('appointment_cancelled')
  })

  // Each case does a valid write first and returns the answer to a second one that must change
  // nothing.
  it.each([
    ['a retried create', async () => {
      const requestId = crypto.randomUUID()
      await addDentist({ p_request_id: requestId })
      // The same request id marks this as a repeat of the first create.
      return addDentist({ p_request_id: requestId })
    }],
    ['a stale edit', async () => {
      const added = await addDentist()
      await update(added.appointment, { p_title: 'Dentist check-up' })
      // Still passes the row from before the first edit, so its expected version is out of date.
      return update(added.appointment, { p_title: 'Dentist again' })
    }],
    ['a second cancel', async () => {
      const added = await addDentist()
      const args = { p_appointment_id: added.appointment!.id, p_expected_version: added.appointment!.version }
      await rpc(circle.editor, 'cancel_care_appointment', args)
      return rpc(circle.editor, 'cancel_care_appointment', args)
    }],
  ])('stores no event for %s', async (_, write) => {
    const answer = await write()
    // The exact status differs by case, so the check is that none of them claims a write took
    // place.
    expect(answer.status).not.toMatch(/^(created|updated|cancelled)$/)
    expect(answer.notification_event_id).toBeNull()
  })

  it('raises one event for a new series and one for an edit of its future', async () => {
    const created = await rpc(circle.editor, 'create_recurring_care_appointment', {
      p_cared_for_person_id: circle.boardId,
      p_title: 'Physio',
      p_appointment_date: '2027-03-04',
      p_appointment_time: '10:00',
      p_pattern: 'weekly',
      p_request_id: crypto.randomUUID(),
    })
    // The inner join makes the event type filter drop whole recipient rows, leaving the owner's
    // appointment events. Exactly one id, equal to the one returned, shows that a weekly series is
    // announced once and not per occurrence.
    const { data: events } = await circle.owner.client
      .from('notification_recipients')
      .select('event_id, event:notification_events!inner(event_type)')
      .like('event.event_type', 'appointment%')
    expect(events?.map((row) => row.event_id)).toEqual([created.notification_event_id])

    const first = created.appointment!
    const edited = await rpc(circle.editor, 'update_recurring_care_appointment', {
      p_appointment_id: first.id,
      p_expected_version: first.version,
      p_title: 'Physio session',
      p_appointment_date: first.appointment_date,
      p_appointment_time: first.appointment_time,
      p_scope: 'future',
    })
    const [event] = await seenBy(circle.owner, edited.notification_event_id!)
    // The edit covers the future of the series, yet its single event points to the appointment the
    // edit started from.
    expect(event.event).toMatchObject({ event_type: 'appointment_edited', entity_id: first.id })
  })
})
