/*
 * Builds the caption of a pinned note from its creation instant and its author.
 */
import type { PinnedNote } from '../../data/concerns/pinnedNotes'
import { displayNameFor, type ProfilesById } from '../../data/profiles'
import { formatInstantTime, parseInstant } from '../../ui/dateFormat'

/** "Pinned 3 Jun · 09:15 · you", the author left off when unknown. */
export function pinnedNoteMeta(note: Pick<PinnedNote, 'created_at' | 'created_by'>, profilesById: ProfilesById, currentUserId: string): string {
  // An instant that does not parse leaves the day empty instead of throwing.
  const day = parseInstant(note.created_at)?.toLocaleDateString('en-GB', { day: 'numeric', month: 'short' }) ?? ''
  const base = `Pinned ${day} · ${formatInstantTime(note.created_at)}`
  // A null author skips the "you" check and goes to the name lookup.
  const author = note.created_by && note.created_by === currentUserId ? 'you' : displayNameFor(profilesById, note.created_by)
  return author ? `${base} · ${author}` : base
}
