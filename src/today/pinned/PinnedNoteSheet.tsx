import type { PinnedNote } from '../../data/concerns/pinnedNotes'

export function PinnedNoteSheet({ note }: { note: PinnedNote | null }) {
  if (!note) return null
  return <p className="pinned-note">{note.body}</p>
}
