/*
 * Words the completion line of a done task from its doer, time and claimant, sharing the fallback
 * name with the claim line.
 */
import type { ProfilesById } from '../../data/profiles'
import { formatInstantTime } from '../../ui/dateFormat'
import { nameOrDeletedUser, type ClaimableTask } from './taskClaim'

export interface TaskCompletionText {
  label: string
  claimedByOther: string | null
}

const personFor = (profilesById: ProfilesById, userId: string | null, currentUserId: string | null) =>
  currentUserId && userId === currentUserId ? 'you' : nameOrDeletedUser(profilesById, userId)

/** "Done · 09:15 · you" and who had claimed it, when that was someone other than the doer. */
export function describeTaskCompletion(
  task: ClaimableTask,
  profilesById: ProfilesById,
  currentUserId: string | null,
): TaskCompletionText | null {
  if (!task.is_done) return null
  // An empty text stands in for a time that cannot be shown, and filter(Boolean) then drops it
  // with its separator: "Done · Ana".
  const time = formatInstantTime(task.done_at, '')
  const doer = personFor(profilesById, task.done_by_user_id, currentUserId)
  const label = ['Done', time, doer].filter(Boolean).join(' · ')
  const claimant = task.claimed_by_user_id
  // Compares ids, not names, so two people with the same display name still count as different.
  const claimedByOther =
    claimant && claimant !== task.done_by_user_id ? `Claimed by ${personFor(profilesById, claimant, currentUserId)}` : null
  return { label, claimedByOther }
}
