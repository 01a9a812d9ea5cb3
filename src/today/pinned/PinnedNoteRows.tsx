import { useState } from 'react'
import type { PinnedNote } from '../../data/concerns/pinnedNotes'

/** How many pinned notes show before "View all". */
export const pinnedNotesPreviewCount = 3

export interface PinnedNoteRowsProps {
  notes: readonly PinnedNote[]
  onOpenPinnedNote: (pinnedNoteId: string) => void
}

/** The newest pinned notes, each opening its sheet; "View all" shows the rest for as long as the panel stays. */
export function PinnedNoteRows({ notes, onOpenPinnedNote }: PinnedNoteRowsProps) {
  const [expanded, setExpanded] = useState(false)
  const shown = expanded ? notes : notes.slice(0, pinnedNotesPreviewCount)
  return (
    <>
      {shown.map((note) => (
        <li key={note.id}>
          <button type="button" className="pinned-row" onClick={() => onOpenPinnedNote(note.id)}>
            <span className="pinned-row__dot" aria-hidden="true" />
            <span className="pinned-row__body">{note.body}</span>
            <span className="pinned-row__more" aria-hidden="true">
              ⋯
            </span>
          </button>
        </li>
      ))}
      {!expanded && notes.length > pinnedNotesPreviewCount && (
        <li>
          <button type="button" className="pinned-row is-view-all" onClick={() => setExpanded(true)}>
            View all pinned notes ({notes.length})
          </button>
        </li>
      )}
    </>
  )
}
