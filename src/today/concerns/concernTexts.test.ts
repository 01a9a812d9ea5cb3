/*
 * Checks the wording around concerns as plain functions, without rendering or a backend. Small
 * builders make acknowledgements, updates and a concern with just the differences a case needs,
 * and tables of cases pair them with the exact text expected.
 */
import { describe, expect, it } from 'vitest'
import type { CareConcernUpdate, ConcernWithUpdates } from '../../data/concerns/concerns'
import { formatInstantTime } from '../../ui/dateFormat'
import { describeAcknowledgements } from './acknowledgementSummary'
import { concernUpdateKindLabel, latestLine, needsAttentionMeta } from './concernTexts'

const profiles = { a: { id: 'a', display_name: 'Ana' }, b: { id: 'b', display_name: 'Ben' }, c: { id: 'c', display_name: 'Cy' } }
const me = 'me'
/**
 * Spaces the times one minute apart by position, so the list is oldest first: the first user gets
 * 09:00 and the second 09:01. The single digit limits it to ten users.
 */
const acks = (...users: string[]) => users.map((userId, index) => ({ userId, acknowledgedAt: `2025-06-03T09:0${index}:00Z` }))

describe('acknowledgement summaries', () => {
  // 'a' comes before the current user in the second case, which shows that the reordering happens
  // in the summary. 'gone' has no profile and gets the placeholder name.
  it.each([
    [[me], 'Acknowledged by you', ['you']],
    [['a', me], 'Acknowledged by you and Ana', ['you', 'Ana']],
    [['a', 'b', 'c'], 'Acknowledged by Ana and 2 others', ['Ana', 'Ben', 'Cy']],
    [['gone'], 'Acknowledged by Deleted user', ['Deleted user']],
  ])('%j reads %j', (users, label, names) => {
    expect(describeAcknowledgements(acks(...users), profiles, me)).toEqual({ count: users.length, names, label })
  })

  it('gives nothing for nobody', () => {
    expect(describeAcknowledgements([], profiles, me)).toBeNull()
  })
})

const at = '2025-06-03T09:15:00Z'
const update = (kind: CareConcernUpdate['kind'], body: string | null, createdAt = at): CareConcernUpdate => ({
  id: `${kind}-${createdAt}`,
  care_concern_id: 'c1',
  kind,
  body,
  occurred_at: null,
  created_by: 'a',
  created_at: createdAt,
})
/**
 * latestUpdate is simply the last array element, so cases list their updates oldest first.
 */
const concern = (updates: CareConcernUpdate[], createdBy: string | null = me): ConcernWithUpdates => ({
  id: 'c1',
  cared_for_person_id: 'board',
  title: 'Rash on arm',
  status: 'active',
  source_type: 'manual',
  source_today_routine_item_id: null,
  source_task_note_id: null,
  source_calendar_day_id: null,
  created_by: createdBy,
  created_at: at,
  updated_at: at,
  resolved_at: null,
  resolved_by: null,
  updates,
  latestUpdate: updates.at(-1) ?? null,
  latestTrend: null,
})

describe('a concern row', () => {
  // Formatted by the same helper as the code under test, so the expectations hold in whatever zone
  // the tests run.
  const time = formatInstantTime(at)
  // The opening observation is left out of the count only when it repeats the title. 'Rash on arm'
  // plus one worse update therefore reads '1 update', while 'Red and hot' plus one same update
  // reads '2 updates'. In that last case the latest body is empty, so there is no latest line.
  it.each([
    ['only its opening observation', [update('observation', 'Rash on arm')], me, `Opened · ${time} · by you`, null],
    ['no updates and an unnamed creator', [], 'stranger', 'Opened', null],
    ['no updates and a deleted creator', [], null, 'Opened · by Deleted user', null],
    ['one worse update', [update('observation', 'Rash on arm'), update('worse', ' Spreading ')], me, `1 update · ${time}`, 'Latest: Spreading'],
    ['an observation that says more than the title', [update('observation', 'Red and hot'), update('same', '')], me, `2 updates · ${time}`, null],
  ])('with %s reads %j', (_case, updates, createdBy, meta, latest) => {
    const row = concern(updates, createdBy)
    expect(needsAttentionMeta(row, profiles, me)).toBe(meta)
    expect(latestLine(row)).toBe(latest)
  })

  // 'toString' exists on every plain object, so it proves that the lookup accepts only the label
  // table's own keys.
  it.each([
    ['same', 'No change'],
    ['action_taken', 'Action taken'],
    ['resolved', 'Resolved'],
    ['toString', 'Update'],
  ])('labels the kind %j %j', (kind, label) => {
    expect(concernUpdateKindLabel(kind)).toBe(label)
  })
})
