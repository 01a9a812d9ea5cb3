/*
 * Checks that the snapshot text holds the expected line for each kind of record and changes when a
 * record does. The tests start from one fixture day, replace some of its lists through snapshotOf,
 * and compare the resulting strings.
 */
import { describe, expect, it } from 'vitest'
import { everyKindOfRecord as day } from './handoverFixture'
import { handoverSnapshot } from './handoverSnapshot'

/**
 * Names the lists once, since handoverSnapshot takes eight positional arguments and several are
 * easy to swap. Active and resolved concerns go in as one list.
 */
const snapshotOf = (changes: Partial<typeof day> = {}) => {
  const input = { ...day, ...changes }
  return handoverSnapshot(
    input.logItems,
    input.tasks,
    input.appointments,
    input.asNeededMeds,
    [...input.activeConcerns, ...input.resolvedTodayConcerns],
    input.meds,
    input.pinnedNotes,
    input.taskNotes,
  )
}

describe('handoverSnapshot', () => {
  it('writes one sorted line per record, scheduled medications only from the medication list', () => {
    const lines = snapshotOf().split('\n')
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself
    // and pass whatever the order.
    expect(lines).toEqual([...lines].sort())
    expect(lines).toEqual(
      expect.arrayContaining([
        'w1|watch|Breathless on the stairs',
        't1|task|Breakfast|morning|true',
        't5|task|Water the plants||false',
        'a1|appt|appointment|GP review|2026-03-09|14:00:00|||Bring the tablet list',
        'a3|appt|appointment|Physio|2026-03-09|16:00:00|cancelled||',
        'm3|asneeded|Paracetamol|2 tablets|At most 8 in 24 hours|tablet',
        'm1|scheduledmed|Amlodipine|morning|5mg||tablet',
        'm4|scheduledmed|Moisturiser||||cream',
        'c1|concern|active|Swollen ankle|||worse|u1|worse|Worse after the walk|' + day.activeConcerns[0].latestUpdate!.created_at,
        'c2|concern|active|Low mood|||||||',
        'p1|pinned_note||Key safe code changes on Friday',
        'tn1|task_note|important|Only ate half|t1',
      ]),
    )
    // The as-needed medication must give this one line; a second 'scheduledmed' line for m3 would
    // mean the filter on the medication list had stopped working.
    expect(lines.filter((line) => line.startsWith('m3|'))).toEqual(['m3|asneeded|Paracetamol|2 tablets|At most 8 in 24 hours|tablet'])
    // One term per kind of record, 25 lines in total, so an extra or dropped line fails even where
    // the list above does not name it.
    expect(lines).toHaveLength(6 + 6 + 3 + 1 + 3 + 3 + 1 + 2)
  })

  it('changes with a task done, and is empty for an empty day', () => {
    const undone = day.tasks.map((task) => ({ ...task, is_done: false }))
    expect(snapshotOf({ tasks: undone })).not.toBe(snapshotOf())
    expect(handoverSnapshot([], [], [], [], [], [], [], [])).toBe('')
  })

  // Each row alters a single field of the first appointment and leaves the others alone, so a
  // field dropped from the snapshot line fails under its own name.
  it.each([
    ['cancelled', { is_cancelled: true }],
    ['moved to another time', { appointment_time: '15:30:00' }],
    ['moved to another day', { appointment_date: '2026-03-10' }],
    ['given a note', { notes: 'Fasting from midnight' }],
    ['done', { completed_at: day.appointments[0].appointment_date + 'T15:00:00Z' }],
    ['turned from an outing into an appointment', { event_type: 'appointment' as const }],
  ])('changes when an appointment is %s', (_, change) => {
    const [first, ...rest] = day.appointments
    expect(snapshotOf({ appointments: [{ ...first, ...change }, ...rest] })).not.toBe(snapshotOf())
  })
})
