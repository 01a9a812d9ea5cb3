/*
 * Builds the candidates for the mention composer by joining care circle members with their
 * profiles.
 */
import type { CareCircleMember } from '../../data/careCircleMembers'
import type { ProfilesById } from '../../data/profiles'
import type { MentionCandidate } from '../load/mentionCandidates'

const roleLabels: Readonly<Record<string, string>> = Object.freeze({ admin: 'Admin', editor: 'Editor', viewer: 'Viewer' })

/** Whom an update can mention: accepted members other than the signed-in user, each with a line that tells them apart. */
export function concernSheetMembers(
  members: readonly Pick<CareCircleMember, 'user_id' | 'accepted_at' | 'invited_email' | 'app_role' | 'relationship'>[],
  profilesById: ProfilesById,
  currentUserId: string,
): MentionCandidate[] {
  return members.flatMap((member) => {
    // An empty array makes flatMap drop the member. Without a user id there is nobody to notify.
    if (!member.user_id || !member.accepted_at || member.user_id === currentUserId) return []
    const role = member.app_role ? roleLabels[member.app_role] : undefined
    // The fallbacks use ||, so empty strings are passed over as well as null. A member with no
    // invited email and the role 'editor' is identified as 'Editor'.
    return [
      {
        user_id: member.user_id,
        display_name: profilesById[member.user_id]?.display_name?.trim() || 'Carer',
        mention_identifier: member.invited_email || role || member.relationship || 'Care circle member',
      },
    ]
  })
}
