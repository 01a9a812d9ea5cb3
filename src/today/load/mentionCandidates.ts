import type { CareCircleMember } from '../../data/careCircleMembers'
import type { ProfilesById } from '../../data/profiles'

export interface MentionCandidate {
  user_id: string
  display_name: string
  mention_identifier: string
  /** The entry that mentions the whole circle. */
  isEveryone?: boolean
}

/** Everyone in the circle the signed-in user can mention: accepted members other than themself. */
export function mentionCandidatesFor(
  members: readonly Pick<CareCircleMember, 'user_id' | 'accepted_at' | 'invited_email'>[],
  profilesById: ProfilesById,
  currentUserId: string,
): MentionCandidate[] {
  return members.flatMap((member) => {
    if (!member.accepted_at || !member.user_id || member.user_id === currentUserId) return []
    return [
      {
        user_id: member.user_id,
        display_name: profilesById[member.user_id]?.display_name?.trim() || 'Carer',
        mention_identifier: member.invited_email || 'Care circle member',
      },
    ]
  })
}
