/*
 * Reads and writes a board's concerns together with their updates. Writes go through backend
 * procedures, and their errors are thrown as received so that callers can tell them apart by code
 * or message. Reads query the tables and pass through `enrich`, which fetches the updates of the
 * concerns found and hands both to `withUpdates` for grouping, ordering and the trend. That order
 * matters, because the trend is searched from the end of a list sorted oldest first.
 */
import { backend } from '../../platform/backendClient'
import type { CaredForPerson } from '../boards'
import { getCareDayBounds, type CareDate } from '../careDate'
import { inChunks, readAllPages, rowsOrThrow } from '../readRows'
import { getSignedInUserId } from '../signedInUser'

export type ConcernStatus = 'active' | 'resolved'
export type ConcernUpdateKind = 'observation' | 'checked' | 'better' | 'same' | 'worse' | 'action_taken' | 'resolved'
export type ConcernTrend = 'better' | 'same' | 'worse'

export interface CareConcern {
  id: string
  cared_for_person_id: string
  title: string
  status: ConcernStatus
  source_type: string
  source_today_routine_item_id: string | null
  source_task_note_id: string | null
  source_calendar_day_id: string | null
  created_by: string | null
  created_at: string
  updated_at: string
  opened_at?: string | null
  resolved_at: string | null
  resolved_by: string | null
}

export interface CareConcernUpdate {
  id: string
  care_concern_id: string
  cared_for_person_id?: string
  kind: ConcernUpdateKind
  body: string | null
  occurred_at: string | null
  created_by: string | null
  created_at: string
}

export interface ConcernWithUpdates extends CareConcern {
  updates: CareConcernUpdate[]
  latestUpdate: CareConcernUpdate | null
  /**
   * Can come from an older update than `latestUpdate`: after "better" then "checked", the latest
   * update is "checked" and the trend is still "better". Null when no update names a trend.
   */
  latestTrend: ConcernTrend | null
}

export interface ConcernsOfCareDate {
  activeConcerns: ConcernWithUpdates[]
  resolvedTodayConcerns: ConcernWithUpdates[]
  /**
   * The active concerns followed by the resolved ones; the other two lists are slices of this one.
   */
  allConcerns: ConcernWithUpdates[]
}

export interface OpeningUpdate {
  kind?: Exclude<ConcernUpdateKind, 'resolved'> | null
  body?: string | null
  occurredAt?: string | null
}

export interface CreateConcernOptions {
  sourceType?: string
  sourceTodayRoutineItemId?: string | null
  sourceTaskNoteId?: string | null
  sourceCalendarDayId?: string | null
  openingUpdate?: OpeningUpdate | null
}

/**
 * Typed as plain strings so that `includes` accepts any update kind, not only the three trends.
 */
const TREND_KINDS: readonly string[] = ['better', 'same', 'worse']

/** When an update happened: its stated time, else when it was written. */
export function getConcernUpdateTime(update: Pick<CareConcernUpdate, 'occurred_at' | 'created_at'>): string {
  // An empty `occurred_at` falls back as well as a null one.
  return update.occurred_at || update.created_at
}

/** The kind of the last update that says better, same or worse. */
export function getLatestTrend(updates: readonly Pick<CareConcernUpdate, 'kind'>[]): ConcernTrend | null {
  // Expects the updates oldest first; in any other order the result is not the latest trend.
  for (let index = updates.length - 1; index >= 0; index -= 1) {
    if (TREND_KINDS.includes(updates[index].kind)) return updates[index].kind as ConcernTrend
  }
  return null
}

/** Each concern with its updates in time order, the last of them and the trend they show. */
function withUpdates(concerns: CareConcern[], updates: CareConcernUpdate[]): ConcernWithUpdates[] {
  const byConcern = new Map<string, CareConcernUpdate[]>()
  for (const update of updates) {
    const list = byConcern.get(update.care_concern_id)
    if (list) list.push(update)
    else byConcern.set(update.care_concern_id, [update])
  }
  return concerns.map((concern) => {
    // Updates arrive in id order, which says nothing about time, so they are sorted here. The
    // times are compared as text, which needs them all in one ISO format. The sort is stable, so
    // updates with equal times keep their id order. It changes only the arrays built above.
    const own = (byConcern.get(concern.id) ?? []).sort((a, b) => {
      const [left, right] = [getConcernUpdateTime(a), getConcernUpdateTime(b)]
      return left < right ? -1 : left > right ? 1 : 0
    })
    return { ...concern, updates: own, latestUpdate: own.at(-1) ?? null, latestTrend: getLatestTrend(own) }
  })
}

async function enrich(concerns: CareConcern[]): Promise<ConcernWithUpdates[]> {
  const updates: CareConcernUpdate[] = []
  // Splitting the ids keeps each `in` filter, and so the request, to a bounded length. One
  // concern's updates all fall in the same chunk, and the order by id keeps rows from moving
  // between pages. Without concerns there is no chunk and no request.
  for (const ids of inChunks(concerns.map((concern) => concern.id))) {
    updates.push(
      ...(await readAllPages<CareConcernUpdate>((from, to) =>
        backend().from('care_concern_updates').select('*').in('care_concern_id', ids).order('id', { ascending: true }).range(from, to),
      )),
    )
  }
  return withUpdates(concerns, updates)
}

/**
 * Raises a concern with its opening update in one call, so a failure writes neither and a retry
 * cannot leave a second concern behind. The opening update is written when it names a kind or has
 * text; its kind is then "observation" unless given.
 */
export async function createConcern(
  caredForPersonId: string,
  title: string,
  options: CreateConcernOptions = {},
): Promise<CareConcern & { updates: CareConcernUpdate[] }> {
  // Called for its failure, not its result: without a signed-in user it throws before anything is
  // sent.
  await getSignedInUserId()
  const opening = options.openingUpdate
  // A body of spaces alone gives false, and then all three opening parameters are null. A kind
  // without a body gives true and writes an update with no text.
  const writesOpening = Boolean(opening?.kind || opening?.body?.trim())
  const { data, error } = await backend().rpc('create_care_concern', {
    p_cared_for_person_id: caredForPersonId,
    p_title: title.trim(),
    p_source_type: options.sourceType ?? 'manual',
    p_source_today_routine_item_id: options.sourceTodayRoutineItemId ?? null,
    p_source_task_note_id: options.sourceTaskNoteId ?? null,
    p_source_calendar_day_id: options.sourceCalendarDayId ?? null,
    p_opening_kind: writesOpening ? (opening?.kind ?? 'observation') : null,
    p_opening_body: writesOpening ? (opening?.body ?? null) : null,
    p_opening_occurred_at: writesOpening ? (opening?.occurredAt ?? null) : null,
  })
  if (error) throw error
  const answer = data as { concern: CareConcern; updates: CareConcernUpdate[] }
  return { ...answer.concern, updates: answer.updates ?? [] }
}

/**
 * The type leaves out "resolved" because closing a concern goes through `resolveConcern`. The
 * backend enforces the same rule, and also refuses updates to a concern that is already resolved.
 */
export async function addConcernUpdate(
  concernId: string,
  kind: Exclude<ConcernUpdateKind, 'resolved'>,
  body: string | null = null,
  occurredAt: string | null = null,
): Promise<CareConcernUpdate> {
  const { data, error } = await backend().rpc('add_care_concern_update', {
    p_concern_id: concernId,
    p_kind: kind,
    p_body: body,
    p_occurred_at: occurredAt,
  })
  if (error) throw error
  return data as CareConcernUpdate
}

/** Resolves the concern; the backend stamps the time. */
export async function resolveConcern(concernId: string, closingNote: string | null = null): Promise<unknown> {
  // Calling this again for a resolved concern gives the same answer as the first time, and the new
  // note is not stored.
  const { data, error } = await backend().rpc('resolve_care_concern', {
    p_concern_id: concernId,
    p_closing_note: closingNote,
    p_occurred_at: null,
  })
  if (error) throw error
  return data
}

export interface GetConcernsOptions {
  includeResolved?: boolean
  /** Inclusive bounds on `updated_at`. */
  fromIso?: string | null
  toIso?: string | null
}

export async function getConcerns(
  caredForPersonId: string,
  { includeResolved = true, fromIso, toIso }: GetConcernsOptions = {},
): Promise<ConcernWithUpdates[]> {
  const concerns = await readAllPages<CareConcern>((from, to) => {
    // Built anew for each page, with the same filters, so the pages are ranges of one result. A
    // missing or empty bound leaves that side of the window open.
    let query = backend().from('care_concerns').select('*').eq('cared_for_person_id', caredForPersonId)
    if (!includeResolved) query = query.eq('status', 'active')
    if (fromIso) query = query.gte('updated_at', fromIso)
    if (toIso) query = query.lte('updated_at', toIso)
    // Concerns can share an `updated_at`; the id breaks the tie, so a row can't appear on two
    // pages or on none because equal rows changed places.
    return query.order('updated_at', { ascending: false }).order('id', { ascending: true }).range(from, to)
  })
  return enrich(concerns)
}

/** The board's active concerns and those resolved within the care day, in its own time zone. */
export async function getConcernsForCareDate(
  board: Pick<CaredForPerson, 'id' | 'timezone'>,
  careDate: CareDate,
): Promise<ConcernsOfCareDate> {
  // The bounds are used half-open, start included and end excluded, so a concern resolved exactly
  // at midnight belongs to the new day only.
  const { startIso, endIso } = getCareDayBounds(careDate, board)
  // A function rather than a shared query, so that each of the two reads below starts its own and
  // their filters don't mix.
  const concerns = () => backend().from('care_concerns').select('*').eq('cared_for_person_id', board.id)
  const [active, resolved] = await Promise.all([
    concerns().eq('status', 'active').order('updated_at', { ascending: false }),
    concerns()
      .eq('status', 'resolved')
      .gte('resolved_at', startIso)
      .lt('resolved_at', endIso)
      .order('resolved_at', { ascending: false }),
  ])
  const activeRows = rowsOrThrow<CareConcern>(active)
  const resolvedRows = rowsOrThrow<CareConcern>(resolved)
  // One call fetches the updates for both groups. `enrich` keeps the order and number of its
  // input, which is what lets the slices below separate them again: with two active and one
  // resolved, the cut is at index 2.
  const allConcerns = await enrich([...activeRows, ...resolvedRows])
  return {
    activeConcerns: allConcerns.slice(0, activeRows.length),
    resolvedTodayConcerns: allConcerns.slice(activeRows.length),
    allConcerns,
  }
}
