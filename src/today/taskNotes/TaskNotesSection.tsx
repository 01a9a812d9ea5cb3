import type { TaskNoteFields } from '../checklist/routineTask'

export interface TaskNotesSectionProps {
  notes: readonly TaskNoteFields[]
}

/** A task's notes as they stand; adding and removing them is not offered here yet. */
export function TaskNotesSection({ notes }: TaskNotesSectionProps) {
  if (notes.length === 0) return null
  return (
    <ul className="task-notes" aria-label="Task notes">
      {notes.map((note) => (
        <li key={note.id} className={`task-notes__note task-notes__note--${note.note_type}`}>
          {note.body}
        </li>
      ))}
    </ul>
  )
}
