/*
 * Covers the two halves of dropping repeated change events: building a key from the table, row id
 * and commit time, and remembering recent keys so that a repeat is refused. An event that lacks
 * one of those parts has no key.
 */
import { describe, expect, it } from 'vitest'
import { createSeenKeySet, getChangeEventKey } from './changeDuplicateFilter'

const at = '2024-05-01T10:00:00.000Z'

describe('getChangeEventKey', () => {
  // In the update row the ids differ on purpose, r2 against r1, to show that the new row wins. The
  // delete row has an empty new row, so its id comes from the old one.
  it.each([
    ['an insert, by its new row', { table: 'task_notes', new: { id: 'n1' }, old: {}, commit_timestamp: at }, `task_notes:n1:${at}`],
    ['a delete, by its old row', { table: 'task_notes', new: {}, old: { id: 'n1' }, commit_timestamp: at }, `task_notes:n1:${at}`],
    ['an update, by its new row', { table: 'reminders', new: { id: 'r2' }, old: { id: 'r1' }, commit_timestamp: at }, `reminders:r2:${at}`],
    ['no table', { new: { id: 'n1' }, commit_timestamp: at }, null],
    ['no row id', { table: 'task_notes', new: { body: 'x' }, commit_timestamp: at }, null],
    ['no commit time', { table: 'task_notes', new: { id: 'n1' } }, null],
    ['not an object', 'task_notes:n1', null],
    ['nothing', null, null],
  ])('%s', (_case, event, key) => {
    expect(getChangeEventKey(event)).toBe(key)
  })
})

describe('createSeenKeySet', () => {
  it('passes a key once, and a later change of the same row again', () => {
    const seen = createSeenKeySet()
    expect(seen.accept(`task_notes:n1:${at}`)).toBe(true)
    expect(seen.accept(`task_notes:n1:${at}`)).toBe(false)
    // Same row, committed one second later: the time in the key makes it a new change.
    expect(seen.accept('task_notes:n1:2024-05-01T10:00:01.000Z')).toBe(true)
  })

  it('always passes a change without a key and remembers nothing for it', () => {
    const seen = createSeenKeySet()
    expect([seen.accept(null), seen.accept(null), seen.accept(null)]).toEqual([true, true, true])
    expect(seen.size).toBe(0)
  })

  it('forgets the oldest key once more than 64 are held', () => {
    const seen = createSeenKeySet()
    // Adds k0 to k64, which is 65 keys, so k0 is dropped and 64 remain. k64 is still refused,
    // while k0 passes as if new.
    for (let i = 0; i < 65; i += 1) seen.accept(`k${i}`)
    expect(seen.size).toBe(64)
    expect(seen.accept('k64')).toBe(false)
    expect(seen.accept('k0')).toBe(true)
  })
})
