import type { TaskNoteType } from '../../data/day/taskNotes'

/** The kinds of task note, in the order the add form offers them. */
export const TaskNoteTypes: readonly { value: TaskNoteType; label: string; mark: string }[] = Object.freeze([
  { value: 'good', label: 'Good', mark: '✓' },
  { value: 'general', label: 'General', mark: '·' },
  { value: 'watch', label: 'Watch', mark: '!' },
  { value: 'important', label: 'Important', mark: '!!' },
])

/** The entry of a stored type; a missing or unknown one reads as "general". */
export function taskNoteType(value: string | null | undefined) {
  return TaskNoteTypes.find((type) => type.value === value) ?? TaskNoteTypes[1]
}

/** The most pressing type among the notes: important, else watch, else the first note's. */
export function highestNoteType(notes: readonly { note_type: string | null }[]): TaskNoteType | null {
  if (notes.length === 0) return null
  for (const type of ['important', 'watch'] as const) if (notes.some((note) => note.note_type === type)) return type
  return taskNoteType(notes[0].note_type).value
}

/** "!! 3": the mark of the highest type and the count; nothing without notes. */
export function noteBadgeText(notes: readonly { note_type: string | null }[]): string | null {
  const highest = highestNoteType(notes)
  return highest ? `${taskNoteType(highest).mark} ${notes.length}` : null
}

const doseLabels: Readonly<Record<string, string>> = {
  tablet: 'Dosage',
  liquid: 'Amount',
  drops: 'Drops',
  inhaler: 'Puffs',
  cream: 'Instructions',
}

export const doseLabel = (medType: string | null | undefined) => doseLabels[medType ?? ''] ?? 'Amount / instructions'
