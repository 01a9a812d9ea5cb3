/*
 * Checks the wording and the allowed action of the claim line, and the wording of the completion
 * line. Both tables build their tasks with the task() helper and view them as user-me, who appears
 * as Sam in the profiles but as "you" in the texts. No component is rendered and no backend is
 * called.
 */
import { describe, expect, it } from 'vitest'
import { describeTaskClaim, type ClaimableTask } from './taskClaim'
import { describeTaskCompletion } from './taskCompletion'

const me = 'user-me'
const ana = 'user-ana'
const profiles = { [me]: { id: me, display_name: 'Sam' }, [ana]: { id: ana, display_name: 'Ana' } }

/**
 * Starts from an open, unclaimed task, so each case names only the fields that matter to it.
 */
const task = (fields: Partial<ClaimableTask> = {}): ClaimableTask => ({
  item_type: 'task',
  is_done: false,
  done_by_user_id: null,
  done_at: null,
  claimed_by_user_id: null,
  ...fields,
})

describe('describeTaskClaim', () => {
  it.each([
    ['a log item', task({ item_type: 'note' }), true, null],
    ['done with a claimant', task({ is_done: true, claimed_by_user_id: ana }), true, { state: 'claimed_done', label: null, action: null }],
    ['done without a claimant', task({ is_done: true }), true, null],
    ['unclaimed', task(), true, { state: 'unclaimed', label: null, action: 'claim' }],
    ['mine', task({ claimed_by_user_id: me }), true, { state: 'mine', label: "You're doing this", action: 'release' }],
    ['someone else', task({ claimed_by_user_id: ana }), true, { state: 'other', claimantId: ana, claimantName: 'Ana', label: 'Ana is doing this', action: 'takeover' }],
    ['a user without a profile', task({ claimed_by_user_id: 'gone' }), true, { state: 'other', label: 'Deleted user is doing this' }],
    ['someone else, seen by a viewer', task({ claimed_by_user_id: ana }), false, { state: 'other', label: 'Ana is doing this', action: null }],
    ['unclaimed, seen by a viewer', task(), false, { state: 'unclaimed', action: null }],
  ])('%s', (_case, item, canEdit, expected) => {
    const claim = describeTaskClaim(item, profiles, me, canEdit)
    // Null needs its own check, since toMatchObject compares objects. That matcher looks at the
    // listed fields alone, so a case may leave out the claimant's id or name.
    if (expected === null) expect(claim).toBeNull()
    else expect(claim).toMatchObject(expected)
  })
})

describe('describeTaskCompletion', () => {
  // Built from local time parts, where month 5 is June, so a formatter using local time gives
  // 09:15 back in whichever zone the tests run.
  const at0915 = new Date(2026, 5, 3, 9, 15).toISOString()

  it.each([
    ['not done', task(), null],
    ['done by me while another held the claim', task({ is_done: true, done_by_user_id: me, done_at: at0915, claimed_by_user_id: ana }), { label: 'Done · 09:15 · you', claimedByOther: 'Claimed by Ana' }],
    ['claimed and done by the same person', task({ is_done: true, done_by_user_id: ana, done_at: at0915, claimed_by_user_id: ana }), { label: 'Done · 09:15 · Ana', claimedByOther: null }],
    ['done by another while I held the claim', task({ is_done: true, done_by_user_id: ana, done_at: at0915, claimed_by_user_id: me }), { label: 'Done · 09:15 · Ana', claimedByOther: 'Claimed by you' }],
    ['done without a time, by a deleted account', task({ is_done: true, done_at: 'not a time' }), { label: 'Done · Deleted user', claimedByOther: null }],
  ])('%s', (_case, item, expected) => {
    // toEqual compares the whole result, so a claimedByOther of null is checked too.
    expect(describeTaskCompletion(item, profiles, me)).toEqual(expected)
  })

  // Both ids are null here. Comparing them without first checking for a known user would match and
  // yield "you".
  it('never calls me "you" when I am not known', () => {
    expect(describeTaskCompletion(task({ is_done: true, done_by_user_id: null }), profiles, null)?.label).toBe('Done · Deleted user')
  })
})
