/*
 * Builds a care board whose history is known to the millisecond, for tests that read a range of
 * days. Accounts, boards and memberships are made through the backend's own client calls; the
 * records then go in as one SQL statement that uses the resulting ids. The exported day bounds
 * belong to those rows: notes sit just before the start and exactly on the end, so changing a
 * timestamp or a bound can change what falls inside.
 */
import { createBoard, joinBoard } from './careCircleFixture'
import type { SignedInClient, TestBackend } from './testBackend'

/** A board in Europe/London with a record of every kind on 9 and 10 March 2026, written straight to the tables so every instant is known. */
export interface CareHistoryBoard {
  boardId: string
  owner: SignedInClient
  /**
   * Author of the GP review, the concern and its updates, and the first pinned note, so the
   * history has a second name beside the owner's.
   */
  editor: SignedInClient
  /**
   * Can read the board but has written nothing on it, and gets no profile name here.
   */
  viewer: SignedInClient
  outsider: SignedInClient
}

export async function seedCareHistoryBoard(backend: TestBackend): Promise<CareHistoryBoard> {
  const owner = await backend.signIn()
  const boardId = await createBoard(owner)
  const editor = await joinBoard(backend, owner, boardId, 'editor')
  const viewer = await joinBoard(backend, owner, boardId, 'viewer')
  const outsider = await backend.signIn()
  // The outsider's own board gets a pinned note at 10:00Z on 9 March, inside the range, so a read
  // that forgets to filter by board would show it.
  const elsewhere = await createBoard(outsider, 'Dad')
  // One statement makes the seeding all or nothing. PostgreSQL runs every inserting `with` part
  // even if nothing refers to it, but the parts cannot see each other's new rows in the tables, so
  // ids for the day, task, GP review and concern travel through `returning`. Parameters are $1 the
  // board, $2 the owner (Ann), $3 the editor (Bob), $4 the other board and $5 its owner. The note
  // at 23:59:59.999Z on 8 March falls one millisecond before the range; the one at 00:00Z on 11
  // March equals its end, so it stays out only if the end is exclusive.
  await backend.server.db.query(
    `with
      names as (insert into profiles (id, display_name) values ($2, 'Ann'), ($3, 'Bob') returning id),
      day as (insert into calendar_days (cared_for_person_id, date) values ($1, '2026-03-09') returning id),
      task as (
        insert into today_routine_items (cared_for_person_id, calendar_day_id, source, title, part_of_day, item_type, created_by, created_at)
        select $1, day.id, 'routine', 'Breakfast', 'morning', 'task', $2, '2026-03-09T06:00Z' from day returning id, calendar_day_id
      ),
      gp as (
        insert into appointments (cared_for_person_id, title, notes, event_type, appointment_date, appointment_time, completed_at, created_by)
        values ($1, 'GP review', 'Bring the tablet list', 'appointment', '2026-03-09', '14:00', '2026-03-09T15:00Z', $3) returning id
      ),
      others as (
        insert into appointments (cared_for_person_id, title, event_type, appointment_date, appointment_time, is_cancelled, created_by)
        values ($1, 'Garden centre trip', 'outing', '2026-03-10', null, false, $2),
               ($1, 'Physio', 'appointment', '2026-03-10', '16:00', true, $2)
      ),
      items as (
        insert into today_routine_items (cared_for_person_id, calendar_day_id, source, title, item_type, related_appointment_id, created_by, created_at)
        select $1, day.id, 'one_off', v.title, v.item_type, case when v.about_gp then gp.id end, v.by, v.at::timestamptz
        from day, gp, (values
          ('Breathless on the stairs', 'watch', false, $3::uuid, '2026-03-09T08:10Z'),
          ('Ate a good breakfast', 'note', false, $2::uuid, '2026-03-09T08:30Z'),
          ('Moved to 3pm', 'note', true, $3::uuid, '2026-03-09T09:00Z'),
          ('Before the range', 'note', false, $2::uuid, '2026-03-08T23:59:59.999Z'),
          ('After the range', 'note', false, $2::uuid, '2026-03-11T00:00Z')
        ) as v(title, item_type, about_gp, by, at)
      ),
      task_note as (
        insert into task_notes (cared_for_person_id, calendar_day_id, today_routine_item_id, note_type, body, created_by, created_at)
        select $1, task.calendar_day_id, task.id, 'important', 'Only ate half', $2, '2026-03-09T08:20Z' from task
      ),
      pinned as (
        insert into pinned_notes (cared_for_person_id, body, created_by, created_at, archived_at, archived_by)
        values ($1, 'Key safe code changes on Friday', $3, '2026-03-09T07:30Z', '2026-03-10T09:00Z', $2)
      ),
      concern as (
        insert into care_concerns (cared_for_person_id, title, status, created_by, created_at, resolved_at, resolved_by)
        values ($1, 'Swollen ankle', 'resolved', $3, '2026-03-09T07:00Z', '2026-03-10T10:00Z', $2) returning id
      ),
      updates as (
        insert into care_concern_updates (care_concern_id, cared_for_person_id, kind, body, created_by, created_at)
        select concern.id, $1, v.kind, v.body, $3, v.at::timestamptz from concern, (values
          ('observation', 'Swollen ankle', '2026-03-09T07:00Z'),
          ('worse', null, '2026-03-09T12:00Z'),
          ('resolved', 'Went down overnight', '2026-03-10T10:00Z')
        ) as v(kind, body, at)
      ),
      meds as (
        insert into meds (cared_for_person_id, name, med_type, dose, timing, created_at, archived_at, is_active)
        values ($1, 'Amlodipine', 'tablet', '5mg', 'morning', '2026-03-09T06:30Z', '2026-03-10T11:00Z', false)
      )
    insert into pinned_notes (cared_for_person_id, body, created_by, created_at) values ($4, 'Another board', $5, '2026-03-09T10:00Z')`,
    [boardId, owner.userId, editor.userId, elsewhere, outsider.userId],
  )
  // The other board's id is not handed back; its note is there only to be absent from results.
  return { boardId, owner, editor, viewer, outsider }
}

/** The instants of the fixture's two days, 9 and 10 March 2026 in London (on GMT). */
export const fixtureDays = { fromIso: '2026-03-09T00:00:00.000Z', toIso: '2026-03-11T00:00:00.000Z' }
