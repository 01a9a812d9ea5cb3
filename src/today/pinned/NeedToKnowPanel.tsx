import type { ConcernWithUpdates } from '../../data/concerns/concerns'
import type { PinnedNote } from '../../data/concerns/pinnedNotes'
import type { TaskNoteLogItem } from '../sheets/taskNoteLogItems'

export interface NeedToKnowPanelProps {
  importantNotes: readonly TaskNoteLogItem[]
  pinnedNotes: readonly PinnedNote[]
  activeConcerns: readonly ConcernWithUpdates[]
  resolvedTodayConcerns: readonly ConcernWithUpdates[]
  onOpenConcern: (concernId: string) => void
  onOpenPinnedNote: (pinnedNoteId: string) => void
}

/** Concerns, pinned notes and the important notes on today's tasks, each opening in the sheet. */
export function NeedToKnowPanel(props: NeedToKnowPanelProps) {
  const concerns = [...props.activeConcerns, ...props.resolvedTodayConcerns]
  const empty = concerns.length === 0 && props.pinnedNotes.length === 0 && props.importantNotes.length === 0
  if (empty) return <p className="text-muted">Nothing important noted today.</p>
  return (
    <ul className="sheet-list">
      {concerns.map((concern) => (
        <li key={concern.id}>
          <button type="button" className="sheet-list__button" onClick={() => props.onOpenConcern(concern.id)}>
            {concern.title}
            {concern.status === 'resolved' ? ' (resolved)' : ''}
          </button>
        </li>
      ))}
      {props.pinnedNotes.map((note) => (
        <li key={note.id}>
          <button type="button" className="sheet-list__button" onClick={() => props.onOpenPinnedNote(note.id)}>
            📌 {note.body}
          </button>
        </li>
      ))}
      {props.importantNotes.map((note) => (
        <li key={note.id} className="sheet-list__item">
          <span>
            <span className="text-muted text-small">{note.sourceTaskTitle}: </span>
            {note.title}
          </span>
        </li>
      ))}
    </ul>
  )
}
