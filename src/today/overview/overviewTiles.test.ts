/*
 * Checks the wording of the reminders tile and the grouping of meds, both as pure functions with
 * fixed input.
 */
import { describe, expect, it } from 'vitest'
import { formatInstantTime } from '../../ui/dateFormat'
import { groupMedsForOverview } from './medsOverview'
import { remindersLine } from './overviewTiles'

/**
 * Noon UTC is fixed here so that 08:00 counts as past and 14:30 and 20:00 as still to come.
 */
const now = new Date('2026-12-30T12:00:00.000Z')
const at = (iso: string) => ({ reminder_time: iso })

describe('the reminders tile', () => {
  it.each([
    ['none', [], 'None today'],
    ['one past and one to come', [at('2026-12-30T20:00:00.000Z'), at('2026-12-30T08:00:00.000Z')], '1 overdue'],
    ['two to come, and one without a valid time', [at('not a time'), at('2026-12-30T20:00:00.000Z'), at('2026-12-30T14:30:00.000Z')], `Next: ${formatInstantTime('2026-12-30T14:30:00.000Z')}`],
  ])('with %s', (_case, reminders, line) => {
    // The expected "Next" text is built with the same formatter as the real one, so the case does
    // not depend on the machine's time zone.
    expect(remindersLine(reminders, now)).toBe(line)
  })
})

describe('the medication overview', () => {
  it('lists scheduled meds by part of the day then name, as-needed ones by name, and leaves out those without a timing', () => {
    const meds = [
      { name: 'Zinc', timing: 'lunch' },
      { name: 'Aspirin', timing: 'evening' },
      { name: 'Paracetamol', timing: 'as_needed' },
      { name: 'Ibuprofen', timing: 'as_needed' },
      { name: 'Unknown', timing: 'noon' },
      { name: 'Vitamin D', timing: 'morning' },
      { name: 'Loose', timing: null },
      { name: 'Calcium', timing: 'lunch' },
    ]
    // The cast lets these partial records, including the made-up timing "noon", through the type
    // check.
    const { scheduled, asNeeded } = groupMedsForOverview(meds as never)
    // "noon" has no place in the timing order and gets rank 99, so Unknown comes after the
    // evening's Aspirin.
    expect(scheduled.map((med) => med.name)).toEqual(['Vitamin D', 'Calcium', 'Zinc', 'Aspirin', 'Unknown'])
    expect(asNeeded.map((med) => med.name)).toEqual(['Ibuprofen', 'Paracetamol'])
  })
})
