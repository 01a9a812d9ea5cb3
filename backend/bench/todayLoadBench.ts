// The Today tab's full load, request by request as the client sends it, on a board with no history
// and on a board with a year of records. Reading one care day must not slow down as the days pile
// up, so the figures are printed side by side with their ratio. Prints figures; asserts nothing.
import type { SupabaseClient } from '@supabase/supabase-js'
import type { Queryable } from '../server/db/Database'
import { startTestBackend, type SignedInClient } from '../testing/testBackend'
import { formatLatency, sampleLatency, throwing, type LatencySummary } from './latency'

const LOADS = Number(process.env.BENCH_TODAY_LOADS ?? 60)
const DAY_READS = Number(process.env.BENCH_DAY_READS ?? 200)
/** The history the year board is given, in days before today. */
export const YEAR_OF_DAYS = 365

const LOG_TYPES = ['note', 'appointment', 'watch', 'section_complete', 'appointment_done', 'appointment_cancelled']
const APPOINTMENT_SELECT = '*, recurrence:care_event_recurrence_series(pattern)'

/** The usual routine and medications every bench board starts from, so both loads take the same steps. */
export async function seedUsualRoutine(db: Queryable, boardId: string) {
  await db.query(
    `with med as (
       insert into meds (cared_for_person_id, name, dose, timing, med_type)
       values ($1, 'Paracetamol', '500 mg', 'morning', 'tablet'), ($1, 'Calpol', '5 ml', 'as_needed', 'liquid')
       returning id, timing
     )
     insert into daily_routine_items (cared_for_person_id, title, part_of_day, sort_order, med_id)
     select $1, 'Medication: Paracetamol', 'morning', 0, id from med where timing = 'morning'
     union all
     select $1, item.title, item.part, item.ord, null
     from (values ('Breakfast', 'morning', 1), ('Wash and dress', 'morning', 2), ('Lunch', 'lunch', 0),
                  ('Walk', 'afternoon', 0), ('Tea', 'evening', 0), ('Bed by ten', 'bedtime', 0)) as item (title, part, ord)`,
    [boardId],
  )
}

/**
 * A year of a board's records before today, written straight into the tables: each day's tasks
 * (done), log notes, routine-done markers and task notes; appointments every third day with a
 * reminder each, a weekly series, weekly concerns with their updates, pinned notes and one-off
 * reminders. The board needs its usual routine in place first (`seedUsualRoutine`); the author is
 * a member who may manage appointments.
 */
export async function buildYearOfRecords(db: Queryable, author: SignedInClient, boardId: string, days = YEAR_OF_DAYS) {
  const authorId = author.userId
  await db.query(
    `insert into calendar_days (cared_for_person_id, date)
     select $1, kn_board_care_date($1) - n from generate_series(1, $2::int) n`,
    [boardId, days],
  )
  const past = `from calendar_days d where d.cared_for_person_id = $1 and d.date < kn_board_care_date($1)`
  const at = (hours: string) => `(d.date + time '${hours}') at time zone 'Europe/London'`
  await db.query(
    `insert into today_routine_items (cared_for_person_id, calendar_day_id, source, daily_routine_item_id, title, part_of_day,
       sort_order, item_type, is_done, done_by_user_id, done_at, created_at)
     select $1, d.id, 'routine', r.id, r.title, r.part_of_day, r.sort_order, 'task', true, $2, ${at('12:00')}, ${at('06:00')}
     ${past.replace('from calendar_days d', 'from calendar_days d cross join daily_routine_items r')} and r.cared_for_person_id = $1`,
    [boardId, authorId],
  )
  await db.query(
    `insert into today_routine_items (cared_for_person_id, calendar_day_id, source, title, part_of_day, sort_order, item_type, created_by, created_at)
     select $1, d.id, 'one_off', note.title, note.part, note.ord, note.kind, $2, ${at('08:00')} + note.later
     ${past.replace('from calendar_days d', `from calendar_days d cross join (values
       ('Slept well, up at seven', null, 9999, 'note', interval '0 hours'),
       ('Ate all of lunch', null, 9999, 'note', interval '5 hours'),
       ('A little confused this evening', null, 9999, 'watch', interval '11 hours'),
       ('Morning routine done', 'morning', 9998, 'section_complete', interval '3 hours')
     ) as note (title, part, ord, kind, later)`)}`,
    [boardId, authorId],
  )
  await db.query(
    `insert into task_notes (cared_for_person_id, today_routine_item_id, note_type, body, created_by, created_at)
     select t.cared_for_person_id, t.id, 'general', 'Went fine, no fuss', $2, t.created_at + interval '4 hours'
     from today_routine_items t
     where t.cared_for_person_id = $1 and t.item_type = 'task' and t.part_of_day in ('morning', 'afternoon') and t.sort_order = 0`,
    [boardId, authorId],
  )
  await db.query(
    `with made as (
       insert into appointments (cared_for_person_id, title, notes, appointment_date, appointment_time, created_by)
       select $1, 'Clinic visit', 'Bring the letter', d.date, time '10:30', $2 ${past} and extract(doy from d.date)::int % 3 = 0
       returning id, appointment_date
     )
     insert into reminders (cared_for_person_id, item_type, item_id, label, reminder_time, schedule_kind, offset_minutes,
       is_dismissed, expired_at, created_by)
     select $1, 'appointment', id, 'Clinic visit', (appointment_date + time '09:30') at time zone 'Europe/London', 'before_start', 60,
       true, (appointment_date + 1)::timestamptz, $2
     from made`,
    [boardId, authorId],
  )
  await db.query(
    `insert into reminders (cared_for_person_id, label, reminder_time, is_dismissed, expired_at, created_by)
     select $1, 'Order repeat prescription', ${at('09:00')}, true, (d.date + 1)::timestamptz, $2
     ${past} and extract(dow from d.date) = 1`,
    [boardId, authorId],
  )
  await db.query(
    `with raised as (
       insert into care_concerns (cared_for_person_id, title, status, created_by, created_at, updated_at, opened_at, resolved_at, resolved_by)
       select $1, 'Not drinking enough', case when d.date < kn_board_care_date($1) - 14 then 'resolved' else 'active' end, $2,
         ${at('09:00')}, ${at('18:00')} + interval '4 days', ${at('09:00')},
         case when d.date < kn_board_care_date($1) - 14 then ${at('18:00')} + interval '5 days' end,
         case when d.date < kn_board_care_date($1) - 14 then $2::uuid end
       ${past} and extract(dow from d.date) = 3
       returning id, created_at
     )
     insert into care_concern_updates (care_concern_id, cared_for_person_id, kind, body, occurred_at, created_by, created_at)
     select raised.id, $1, step.kind, step.body, raised.created_at + step.later, $2, raised.created_at + step.later
     from raised cross join (values
       ('observation', 'Not drinking enough', interval '0 days'),
       ('same', 'Half a glass at lunch', interval '1 day'),
       ('better', 'Drank well today', interval '4 days')
     ) as step (kind, body, later)`,
    [boardId, authorId],
  )
  await db.query(
    `insert into pinned_notes (cared_for_person_id, body, created_by, created_at, archived_at, archived_by)
     select $1, 'Key safe code changed, ask Sam', $2, ${at('09:00')},
       case when d.date < kn_board_care_date($1) - 30 then ${at('09:00')} + interval '20 days' end,
       case when d.date < kn_board_care_date($1) - 30 then $2::uuid end
     ${past} and extract(day from d.date) = 1`,
    [boardId, authorId],
  )
  await startWeeklySeries(author, boardId, db, days)
  await throwing(author.client.rpc('ensure_care_event_recurrences', { p_cared_for_person_id: boardId }))
}

/** A weekly series anchored a year back; the load's own recurrence call fills it to today and ahead. */
async function startWeeklySeries(owner: SignedInClient, boardId: string, db: Queryable, days: number) {
  const { rows } = await db.query<{ anchor: string }>(`select (kn_board_care_date($1) - $2::int)::text as anchor`, [boardId, days])
  await throwing(
    owner.client.rpc('create_recurring_care_appointment', {
      p_cared_for_person_id: boardId,
      p_title: 'Physio',
      p_appointment_date: rows[0].anchor,
      p_pattern: 'weekly',
      p_appointment_time: '14:00',
    }),
  )
}

const rows = async <T>(request: PromiseLike<{ data: unknown; error: unknown }>): Promise<T[]> =>
  ((await throwing(request)).data ?? []) as T[]

/** The day's tasks with their medications, as the Today tab reads them. */
async function readDayTasks(client: SupabaseClient, boardId: string, careDate: string) {
  const day = await throwing(client.from('calendar_days').select('id').eq('cared_for_person_id', boardId).eq('date', careDate).maybeSingle())
  const dayId = (day.data as { id: string } | null)?.id
  if (!dayId) return []
  const tasks = await rows<{ id: string; daily_routine_item_id: string | null }>(
    client.from('today_routine_items').select('*').eq('cared_for_person_id', boardId).eq('calendar_day_id', dayId).eq('item_type', 'task').order('sort_order'),
  )
  const itemIds = [...new Set(tasks.map((task) => task.daily_routine_item_id).filter((id): id is string => id !== null))]
  if (itemIds.length > 0) {
    const links = await rows<{ med_id: string | null }>(client.from('daily_routine_items').select('id, med_id').in('id', itemIds))
    const medIds = [...new Set(links.map((link) => link.med_id).filter((id): id is string => id !== null))]
    if (medIds.length > 0) await rows(client.from('meds').select('id, name, dose, notes, timing, med_type').in('id', medIds))
  }
  return tasks
}

async function readDayLog(client: SupabaseClient, boardId: string, careDate: string) {
  const day = await throwing(client.from('calendar_days').select('id').eq('cared_for_person_id', boardId).eq('date', careDate).maybeSingle())
  const dayId = (day.data as { id: string } | null)?.id
  if (!dayId) return []
  return rows<{ created_by: string | null }>(
    client.from('today_routine_items').select('*').eq('cared_for_person_id', boardId).eq('calendar_day_id', dayId).in('item_type', LOG_TYPES).order('created_at'),
  )
}

const liveReminders = (client: SupabaseClient, boardId: string) =>
  client.from('reminders').select(APPOINTMENT_SELECT).eq('cared_for_person_id', boardId).eq('is_dismissed', false).is('expired_at', null)

/** Every request of the Today tab's full load, in its order. */
async function todayLoad(client: SupabaseClient, boardId: string, careDate: string, dayBounds: { startIso: string; endIso: string }) {
  const members = await rows<{ user_id: string }>(
    client
      .from('care_memberships')
      .select('id, role, app_role, accepted_at, invited_email, user_id, relationship, is_next_of_kin, is_poa, is_emergency_contact, phone_number, email')
      .eq('cared_for_person_id', boardId)
      .not('accepted_at', 'is', null),
  )
  await rows(client.from('profiles').select('id, display_name').in('id', members.map((m) => m.user_id)))
  await rows(client.from('daily_routine_items').select('*').eq('cared_for_person_id', boardId).eq('is_active', true).order('sort_order'))
  await throwing(client.rpc('generate_today_routine', { p_cared_for_person_id: boardId }))
  const tasks = await readDayTasks(client, boardId, careDate)
  if (tasks.length > 0) await rows(client.from('task_notes').select('*').in('today_routine_item_id', tasks.map((t) => t.id)).order('created_at'))
  const log = await readDayLog(client, boardId, careDate)
  const authors = [...new Set(log.map((item) => item.created_by).filter((id): id is string => id !== null))]
  if (authors.length > 0) await rows(client.from('profiles').select('id, display_name').in('id', authors))
  await throwing(client.rpc('ensure_care_event_recurrences', { p_cared_for_person_id: boardId, p_through: careDate }))
  const dayAppointments = await rows<{ id: string }>(
    client.from('appointments').select(APPOINTMENT_SELECT).eq('cared_for_person_id', boardId).eq('appointment_date', careDate)
      .order('appointment_time', { ascending: true, nullsFirst: false }),
  )
  await throwing(client.rpc('ensure_care_event_recurrences', { p_cared_for_person_id: boardId }))
  const upcoming = await rows<{ id: string }>(
    client.from('appointments').select(APPOINTMENT_SELECT).eq('cared_for_person_id', boardId).eq('is_cancelled', false).gt('appointment_date', careDate)
      .order('appointment_date').order('appointment_time', { ascending: true, nullsFirst: false }).limit(5),
  )
  await rows(client.from('meds').select('*').eq('cared_for_person_id', boardId).eq('is_active', true).order('name'))
  const concerns = () => client.from('care_concerns').select('*').eq('cared_for_person_id', boardId)
  const active = await rows<{ id: string }>(concerns().eq('status', 'active').order('updated_at', { ascending: false }))
  const resolved = await rows<{ id: string }>(
    concerns().eq('status', 'resolved').gte('resolved_at', dayBounds.startIso).lt('resolved_at', dayBounds.endIso).order('resolved_at', { ascending: false }),
  )
  const concernIds = [...active, ...resolved].map((concern) => concern.id)
  if (concernIds.length > 0) {
    await rows(client.from('care_concern_updates').select('*').in('care_concern_id', concernIds))
    await rows(client.from('care_concern_acknowledgements').select('*').in('care_concern_id', concernIds))
  }
  await rows(client.from('pinned_notes').select('*').eq('cared_for_person_id', boardId).is('archived_at', null).order('created_at', { ascending: false }))
  await rows(liveReminders(client, boardId).gte('reminder_time', dayBounds.startIso).lt('reminder_time', dayBounds.endIso).order('reminder_time'))
  await rows(liveReminders(client, boardId).order('reminder_time'))
  for (const appointment of [...dayAppointments, ...upcoming]) {
    await rows(liveReminders(client, boardId).eq('item_id', appointment.id).order('reminder_time'))
  }
}

const ratioLine = (label: string, ratio: number, goal: number) =>
  `${label.padEnd(34)} ratio ${ratio.toFixed(2)}   goal ≤ ${goal}   ${ratio <= goal ? 'met' : 'NOT met'}`

async function compare(label: string, samples: number, empty: () => Promise<unknown>, year: () => Promise<unknown>, goal: number) {
  const onEmpty: LatencySummary = await sampleLatency(empty, samples, 1)
  console.log(formatLatency(`${label}, no history`, onEmpty))
  const onYear: LatencySummary = await sampleLatency(year, samples, 1)
  console.log(formatLatency(`${label}, a year`, onYear))
  console.log(ratioLine(`${label}, year / none`, onYear.p50 / onEmpty.p50, goal))
}

async function onEngine(postgresAdminUrl: string | null) {
  const backend = await startTestBackend({ postgresAdminUrl })
  try {
    const db = backend.server.db
    console.log(`\nToday load on ${db.engine}: a board with no history against one with ${YEAR_OF_DAYS} days of records`)
    const owner = await backend.signIn('bench-today@example.test')
    await throwing(owner.client.from('profiles').insert({ id: owner.userId, display_name: 'Bench carer' }))
    const board = async (name: string) => ((await throwing(owner.client.rpc('create_care_space', { p_display_name: name }))).data as { id: string }).id
    const emptyBoard = await board('No history')
    const yearBoard = await board('A year')
    for (const id of [emptyBoard, yearBoard]) await seedUsualRoutine(db, id)
    await buildYearOfRecords(db, owner, yearBoard)
    await db.exec('analyze')
    const { rows: dayRows } = await db.query<{ care_date: string; start_iso: string; end_iso: string }>(
      `select d::text as care_date,
              to_char(d::timestamp at time zone 'Europe/London' at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as start_iso,
              to_char((d + 1)::timestamp at time zone 'Europe/London' at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as end_iso
       from (select kn_board_care_date($1) as d) today`,
      [yearBoard],
    )
    const { care_date: careDate, start_iso: startIso, end_iso: endIso } = dayRows[0]
    const bounds = { startIso, endIso }
    const { rows: counts } = await db.query<{ items: number; notes: number; appointments: number }>(
      `select (select count(*) from today_routine_items where cared_for_person_id = $1)::int as items,
              (select count(*) from task_notes where cared_for_person_id = $1)::int as notes,
              (select count(*) from appointments where cared_for_person_id = $1)::int as appointments`,
      [yearBoard],
    )
    console.log(`year board: ${counts[0].items} day items, ${counts[0].notes} task notes, ${counts[0].appointments} appointments`)
    const client = owner.client
    await compare('day tasks + meds', DAY_READS, () => readDayTasks(client, emptyBoard, careDate), () => readDayTasks(client, yearBoard, careDate), 1.3)
    await compare('day log', DAY_READS, () => readDayLog(client, emptyBoard, careDate), () => readDayLog(client, yearBoard, careDate), 1.3)
    await compare(
      'Today load',
      LOADS,
      () => todayLoad(client, emptyBoard, careDate, bounds),
      () => todayLoad(client, yearBoard, careDate, bounds),
      1.5,
    )
  } finally {
    await backend.close()
  }
}

export async function benchTodayLoad() {
  await onEngine(null)
  const postgres = process.env.KITHNEST_TEST_DATABASE_URL
  if (postgres) await onEngine(postgres)
}
