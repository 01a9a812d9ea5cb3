/*
 * Renders one task note as a list item, with its type's mark and label, its time and its text.
 */
import { formatInstantTime } from '../../ui/dateFormat'
import { taskNoteType } from './taskNoteTypes'

export interface TaskNoteRowProps {
  note: { id: string; note_type: string | null; body: string; created_at: string }
  /**
   * The row just passes on the id; it disappears when the caller stops rendering it.
   */
  onDelete: (noteId: string) => void
  canEdit: boolean
}

export function TaskNoteRow({ note, onDelete, canEdit }: TaskNoteRowProps) {
  // One lookup supplies the badge text and the class suffix, so the two cannot disagree. A null
  // note_type is handed over as it is.
  const type = taskNoteType(note.note_type)
  return (
    <li className={`task-note task-note--${type.value}`}>
      <div className="task-note__head">
        <span className="task-note__badge">{`${type.mark} ${type.label}`}</span>
        <span className="task-note__time">{formatInstantTime(note.created_at)}</span>
        {canEdit && (
          <button type="button" className="glyph-button" aria-label="Delete note" onClick={() => onDelete(note.id)}>
            ×
          </button>
        )}
      </div>
      <p className="task-note__body">{note.body}</p>
    </li>
  )
}
