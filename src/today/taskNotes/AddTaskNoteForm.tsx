/*
 * Collects a task note's type, text and mentions and hands them to onSave. The composer reports
 * its text, mentioned ids and "everyone" flag through separate callbacks, and save reads the
 * latest of each. The form neither clears nor closes itself after a save; that is left to the
 * caller, as is the error text.
 */
import { useState } from 'react'
import type { TaskNoteType } from '../../data/day/taskNotes'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import type { MentionCandidate } from '../load/mentionCandidates'
import { MentionComposer } from '../mentions/MentionComposer'
import { TaskNoteTypes } from './taskNoteTypes'

export interface AddTaskNoteFormProps {
  /**
   * Gets the trimmed text. The form counts as saving until this promise settles.
   */
  onSave: (noteType: TaskNoteType, text: string, mentionedUserIds: string[], everyone: boolean) => Promise<void>
  onCancel: () => void
  error: string
  members: readonly MentionCandidate[]
}

export function AddTaskNoteForm({ onSave, onCancel, error, members }: AddTaskNoteFormProps) {
  const [noteType, setNoteType] = useState<TaskNoteType>('general')
  // A copy of what the composer reports. It is not passed back, so changing it here would not
  // change what the box shows.
  const [text, setText] = useState('')
  const [mentionedIds, setMentionedIds] = useState<string[]>([])
  const [everyone, setEveryone] = useState(false)
  const [saving, setSaving] = useState(false)

  const save = async () => {
    const trimmed = text.trim()
    // Mirrors the button's disabled state: text of spaces alone is not saved, nor is a second save
    // started while one is under way.
    if (!trimmed || saving) return
    setSaving(true)
    try {
      await onSave(noteType, trimmed, mentionedIds, everyone)
    } finally {
      // Runs after a failure too, so the button can be used again with the text still in place.
      setSaving(false)
    }
  }

  return (
    <div className="task-note-form">
      <div className="task-note-form__types" role="group" aria-label="Note type">
        {TaskNoteTypes.map((type) => (
          <button
            key={type.value}
            type="button"
            className={noteType === type.value ? `task-note-type task-note-type--${type.value} is-active` : `task-note-type task-note-type--${type.value}`}
            aria-pressed={noteType === type.value}
            onClick={() => setNoteType(type.value)}
          >
            {`${type.mark} ${type.label}`}
          </button>
        ))}
      </div>
      <MentionComposer
        members={members}
        rows={3}
        placeholder="What happened? Keep it brief and practical. Type @ to notify someone."
        onChange={setText}
        onMentionedUserIdsChange={setMentionedIds}
        onEveryoneChange={setEveryone}
      />
      <ErrorLine text={error} />
      <div className="button-row">
        <button type="button" className="button button-primary" disabled={saving || !text.trim()} onClick={() => void save()}>
          {saving ? 'Saving…' : 'Save note'}
        </button>
        <button type="button" className="button button-quiet" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </div>
  )
}
