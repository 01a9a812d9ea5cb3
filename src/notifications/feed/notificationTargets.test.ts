/*
 * Checks where a notification leads: to a note, an appointment, a concern, or nowhere. The cases
 * start from one base event and change the fields that decide the target, with ids that are valid
 * or deliberately malformed.
 */
import { describe, expect, it } from 'vitest'
import { appointmentTargetOf, concernTargetOf, isOpenableEvent, isVersionedUuid, noteTargetOf } from './notificationTargets'

const board = '5b0c8f3e-1d2a-4c3b-9e4f-0a1b2c3d4e5f'
/**
 * Written in capitals, so the cases also show that upper-case ids are accepted and returned
 * unchanged.
 */
const item = 'A1B2C3D4-E5F6-4789-8ABC-DEF012345678'
const base = { cared_for_person_id: board, event_type: 'note_added', entity_type: null, entity_id: null, metadata: {} }

describe('notification targets', () => {
  // The third group must start with a version digit, where 1 and 5 pass and 6 does not. The fourth
  // group starts with 9 or b in the accepted values, and 7 is refused. Hyphens are required, and a
  // number is refused without an error.
  it.each([
    ['5b0c8f3e-1d2a-1c3b-9e4f-0a1b2c3d4e5f', true],
    ['5b0c8f3e-1d2a-5c3b-bE4f-0a1b2c3d4e5f', true],
    ['5b0c8f3e-1d2a-6c3b-9e4f-0a1b2c3d4e5f', false],
    ['5b0c8f3e-1d2a-4c3b-7e4f-0a1b2c3d4e5f', false],
    ['5b0c8f3e1d2a4c3b9e4f0a1b2c3d4e5f', false],
    [42, false],
  ])('takes %s as a UUID: %s', (value, expected) => {
    expect(isVersionedUuid(value)).toBe(expected)
  })

  // The kind of note follows from the entity type alone; the event type is the same in all three
  // cases.
  it.each([
    ['today_log_item', 'ordinary_note'],
    ['task_note', 'routine_note'],
    ['pinned_note', 'pinned_note'],
  ])('opens a %s event as a %s', (entityType, sourceType) => {
    expect(noteTargetOf({ ...base, entity_type: entityType, entity_id: item })).toEqual({ caredForPersonId: board, entityId: item, sourceType })
  })

  it('has no note target for another kind of record, a malformed id or a malformed board', () => {
    expect(noteTargetOf({ ...base, entity_type: 'concern', entity_id: item })).toBeNull()
    expect(noteTargetOf({ ...base, entity_type: 'task_note', entity_id: 'item-1' })).toBeNull()
    expect(noteTargetOf({ ...base, cared_for_person_id: 'board', entity_type: 'task_note', entity_id: item })).toBeNull()
  })

  // An edited appointment is found through the entity id, a reminder through its metadata. The
  // one-off reminder has valid ids in both places and still gives null, because its item type is
  // not one that leads to an appointment.
  it.each([
    ['appointment_edited', item, {}, item],
    ['reminder_due', null, { item_type: 'outing', item_id: item }, item],
    ['reminder_due', null, { item_type: 'appointment', item_id: item }, item],
    ['reminder_due', item, { item_type: 'one_off', item_id: item }, null],
    ['reminder_due', null, { item_type: 'outing', item_id: 'not-an-id' }, null],
    ['note_added', item, {}, null],
  ])('finds the appointment of a %s event (entity %s, metadata %o): %s', (eventType, entityId, metadata, appointmentId) => {
    const target = appointmentTargetOf({ ...base, event_type: eventType, entity_id: entityId, metadata })
    expect(target).toEqual(appointmentId ? { caredForPersonId: board, appointmentId } : null)
  })

  // A member leaving can be opened without any entity id, while a concern with an empty id cannot.
  it.each([
    [{ entity_type: 'concern', entity_id: item }, true],
    [{ event_type: 'member_left' }, true],
    [{ event_type: 'reminder_due', metadata: { item_type: 'one_off', item_id: item } }, false],
    [{ event_type: 'something_new', entity_type: 'concern', entity_id: '' }, false],
  ])('opens %o: %s', (change, expected) => {
    expect(isOpenableEvent({ ...base, ...change })).toBe(expected)
  })

  // The id 'c-1' is not a UUID and is still returned, so a concern's id is not held to the format
  // that note ids must have.
  it('names the concern only for a concern event with an id', () => {
    expect(concernTargetOf({ entity_type: 'concern', entity_id: 'c-1' })).toBe('c-1')
    expect(concernTargetOf({ entity_type: 'pinned_note', entity_id: 'c-1' })).toBeNull()
  })
})
