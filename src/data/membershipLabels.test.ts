/*
 * Checks the lookup of a role's label and the contact labels in both lengths, as plain tables
 * without a backend.
 */
import { describe, expect, it } from 'vitest'
import { contactFlagLabels, relationshipLabel } from './membershipLabels'

describe('relationshipLabel', () => {
  // Free text such as 'my cousin' gives null and is not echoed back.
  it.each([
    ['', 'Not set'],
    ['paid_carer', 'Paid carer / support worker'],
    ['friend_neighbour', 'Friend / neighbour'],
    ['my cousin', null],
    [null, null],
  ])('%j → %j', (value, label) => {
    expect(relationshipLabel(value)).toBe(label)
  })
})

describe('contactFlagLabels', () => {
  const all = { is_next_of_kin: true, is_poa: true, is_emergency_contact: true }
  // A flag that is false and one that is missing both yield no label.
  it.each([
    [all, false, ['NOK', 'POA', 'Emergency']],
    [all, true, ['Next of kin', 'Marked as Power of attorney', 'Emergency contact']],
    [{ is_emergency_contact: true, is_next_of_kin: false }, false, ['Emergency']],
    [{}, true, []],
  ])('%j full=%j', (membership, full, labels) => {
    expect(contactFlagLabels(membership, full)).toEqual(labels)
  })
})
