/*
 * Decides from a task's fields who holds it and what the current user may do about it. The checks
 * run in order: item type, then done, then unclaimed, mine or someone else's.
 */
import { displayNameFor, type ProfilesById } from '../../data/profiles'

/** What a claim or completion line reads from a task. */
export interface ClaimableTask {
  item_type: string
  is_done: boolean
  done_by_user_id: string | null
  done_at: string | null
  claimed_by_user_id: string | null
}

export type TaskClaimAction = 'claim' | 'release' | 'takeover'

export interface TaskClaimState {
  state: 'claimed_done' | 'unclaimed' | 'mine' | 'other'
  claimantId: string | null
  claimantName: string | null
  label: string | null
  action: TaskClaimAction | null
}

/**
 * Gives a readable name even when no profile is found, so a label never shows a blank or an id.
 */
export const nameOrDeletedUser = (profilesById: ProfilesById, userId: string | null): string =>
  displayNameFor(profilesById, userId) ?? 'Deleted user'

/** The claim line and claim action of a task row, or null when the row has no claim state. */
export function describeTaskClaim(
  task: ClaimableTask,
  profilesById: ProfilesById,
  currentUserId: string | null,
  canEdit: boolean,
): TaskClaimState | null {
  if (task.item_type !== 'task') return null
  const claimantId = task.claimed_by_user_id
  // A viewer keeps the state and label but gets no action.
  const allowed = (action: TaskClaimAction) => (canEdit ? action : null)
  // A done task offers no claim action. If it was claimed, the claimant's id is still passed on,
  // but without a label.
  if (task.is_done) {
    if (!claimantId) return null
    return { state: 'claimed_done', claimantId, claimantName: null, label: null, action: null }
  }
  if (!claimantId) return { state: 'unclaimed', claimantId: null, claimantName: null, label: null, action: allowed('claim') }
  // The same claim reads differently per user: held by Ana, it is "mine" with a release for her
  // and "Ana is doing this" with a take-over for another editor.
  if (currentUserId && claimantId === currentUserId) {
    return { state: 'mine', claimantId, claimantName: null, label: "You're doing this", action: allowed('release') }
  }
  const claimantName = nameOrDeletedUser(profilesById, claimantId)
  return { state: 'other', claimantId, claimantName, label: `${claimantName} is doing this`, action: allowed('takeover') }
}
