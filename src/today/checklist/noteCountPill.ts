import type { TaskNoteFields } from './routineTask'

/** The note type that colours a task's note pill: the most pressing one present. */
export function pillNoteType(notes: readonly Pick<TaskNoteFields, 'note_type'>[]): string | null {
  if (notes.length === 0) return null
  for (const type of ['important', 'watch']) if (notes.some((note) => note.note_type === type)) return type
  return notes[0].note_type
}

export const countOfNotes = (count: number) => `${count} note${count === 1 ? '' : 's'}`
