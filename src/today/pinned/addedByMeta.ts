import { displayNameFor, type ProfilesById } from '../../data/profiles'
import { formatInstantTime } from '../../ui/dateFormat'

/** "Added by you · 09:15", "Added by Ana · 09:15", or "Added 09:15" when the author has no name. */
export function addedByMeta(createdAt: string, createdBy: string | null, profilesById: ProfilesById, currentUserId: string): string {
  const time = formatInstantTime(createdAt)
  if (createdBy && createdBy === currentUserId) return `Added by you · ${time}`
  const name = displayNameFor(profilesById, createdBy)
  return name ? `Added by ${name} · ${time}` : `Added ${time}`
}
