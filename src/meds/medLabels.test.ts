/*
 * Checks how stored type and timing texts become a sort order and labels, including texts outside
 * the known lists. The functions are pure, so each case is just input and expected output.
 */
import { describe, expect, it } from 'vitest'
import { doseLabel, medTypeLabel, normalizeMedTiming, sortMeds, timingLabel } from './medLabels'

describe('sortMeds', () => {
  it('orders by the part of the day, as needed after them and unknown timings last, then by name', () => {
    // ' EVENING ' and 'evening' rank equally once normalised, so the name puts Aspirin before
    // Statin. 'night' and null are both unknown and share the last rank, which puts Eye drops
    // before Zinc.
    const meds = [
      { name: 'Zinc', timing: 'night' },
      { name: 'Calpol', timing: 'as_needed' },
      { name: 'Statin', timing: ' EVENING ' },
      { name: 'Aspirin', timing: 'evening' },
      { name: 'Eye drops', timing: null },
      { name: 'Vitamin D', timing: 'morning' },
      { name: 'Ibuprofen', timing: 'As needed' },
    ]
    expect(sortMeds(meds as never[]).map((med: { name: string }) => med.name)).toEqual([
      'Vitamin D',
      'Aspirin',
      'Statin',
      'Calpol',
      'Ibuprofen',
      'Eye drops',
      'Zinc',
    ])
  })
})

describe('labels', () => {
  // 'night' is not a known timing, so it comes back unchanged instead of being hidden or replaced.
  it.each([
    ['morning', 'Morning'],
    [' EVENING ', 'Evening'],
    ['As  needed', 'As needed'],
    ['night', 'night'],
  ])('shows the timing %j as %j', (timing, label) => {
    expect(timingLabel(timing)).toBe(label)
  })

  it.each([
    ['tablet', 'Tablet', 'Dosage'],
    ['liquid', 'Liquid', 'Amount'],
    ['cream', 'Cream / gel', 'Instructions'],
    ['drops', 'Drops', 'Drops'],
    ['inhaler', 'Inhaler', 'Puffs'],
    ['other', 'Other', 'Amount / instructions'],
    ['patch', 'Medication', 'Amount / instructions'],
  ])('names the type %s %j with the dose as %j', (type, typeLabel, dose) => {
    expect([medTypeLabel(type), doseLabel(type)]).toEqual([typeLabel, dose])
  })

  it('normalises a timing by trimming, lower-casing and joining words with one underscore', () => {
    expect(normalizeMedTiming('  As \t Needed ')).toBe('as_needed')
  })
})
