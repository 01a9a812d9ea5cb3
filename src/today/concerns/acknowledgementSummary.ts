/*
 * Turns a list of acknowledgements into a count, the ordered names and one sentence for display.
 */
import { displayNameFor, type ProfilesById } from '../../data/profiles'
import type { Acknowledgement } from './acknowledgements'

export interface AcknowledgementSummary {
  count: number
  names: string[]
  label: string
}

/** "Acknowledged by you and Ana", "Acknowledged by Ana and 2 others"; the current user comes first. */
export function describeAcknowledgements(
  list: readonly Acknowledgement[],
  profilesById: ProfilesById,
  currentUserId: string | null | undefined,
): AcknowledgementSummary | null {
  // Null lets the caller show nothing, and it guarantees that names[0] exists below.
  if (list.length === 0) return null
  const words = list.map((entry) => ({
    isYou: Boolean(currentUserId) && entry.userId === currentUserId,
    name: displayNameFor(profilesById, entry.userId) ?? 'Deleted user',
  }))
  // Two filters move the current user to the front and keep the others in their given order.
  const names = [...words.filter((word) => word.isYou), ...words.filter((word) => !word.isYou)].map((word) =>
    word.isYou ? 'you' : word.name,
  )
  // One name stands alone and two are joined. From three on the rest are counted: three names give
  // the first 'and 2 others', so the plural fits.
  let who = names[0]
  if (names.length === 2) who = `${names[0]} and ${names[1]}`
  else if (names.length > 2) who = `${names[0]} and ${names.length - 1} others`
  return { count: list.length, names, label: `Acknowledged by ${who}` }
}
