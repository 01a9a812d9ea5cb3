/*
 * Checks two pure functions against tables of inputs: which errors count as missing recurrence
 * support, and which label a pattern or record gets.
 */
import { describe, expect, it } from 'vitest'
import { getRecurrenceLabel, isRecurrenceSchemaMissing } from './recurrence'

describe('recurrence support errors', () => {
  // True needs both a listed code and a recurrence name in the message, details or hint. The
  // colour case has only the code and the P0001 case only the name, so both are false; the
  // upper-case name shows that case is ignored.
  it.each([
    [{ code: '42703', message: 'column appointments.recurrence_series_id does not exist' }, true],
    [{ code: '42703', message: 'column appointments.colour does not exist' }, false],
    [{ code: 'PGRST202', message: 'Could not find the function public.ENSURE_CARE_EVENT_RECURRENCES(p_through)' }, true],
    [{ code: 'PGRST200', message: 'no relationship', details: "between 'reminders' and 'care_event_recurrence_series'" }, true],
    [{ code: '42883', message: 'function missing', hint: 'create_recurring_care_reminder(uuid)' }, true],
    [{ code: '42P01', message: 'relation "care_event_recurrence_series" does not exist' }, true],
    [{ code: 'P0001', message: 'care_event_recurrence_series is busy' }, false],
    [{ code: '42501', message: 'update_care_appointment_recurrence refused' }, false],
    [null, false],
    ['42703 recurrence_series_id', false],
  ])('%j → %s', (error, expected) => {
    expect(isRecurrenceSchemaMissing(error)).toBe(expected)
  })
})

describe('recurrence labels', () => {
  // A null embed falls back to the record's own pattern, so 'monthly' there still gets its label.
  it.each([
    ['weekly', 'Repeats weekly'],
    ['fortnightly', 'Repeats every 2 weeks'],
    ['never', ''],
    [null, ''],
    [{ recurrence: { pattern: 'weekdays' } }, 'Repeats on weekdays'],
    [{ recurrence: null, recurrence_pattern: 'monthly' }, 'Repeats monthly'],
    [{ recurrence: null }, ''],
  ] as const)('%j → %j', (source, label) => {
    expect(getRecurrenceLabel(source)).toBe(label)
  })
})
