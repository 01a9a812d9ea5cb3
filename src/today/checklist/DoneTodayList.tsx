import { useState } from 'react'
import { MedicationLines } from '../taskNotes/MedicationLines'
import { TaskNotesSection } from '../taskNotes/TaskNotesSection'
import { countOfNotes, pillNoteType } from './noteCountPill'
import type { RoutineTask, TaskNoteFields } from './routineTask'

export interface DoneTodayListProps {
  items: readonly RoutineTask[]
  notesByItem: Readonly<Record<string, readonly TaskNoteFields[]>>
  onUndone: (taskId: string) => void
  canEdit: boolean
}

/** The tasks done today; one entry at a time opens to show its medication and notes. */
export function DoneTodayList({ items, notesByItem, onUndone, canEdit }: DoneTodayListProps) {
  const [openId, setOpenId] = useState<string | null>(null)
  return (
    <ul className="done-today">
      {items.map((item) => {
        const notes = notesByItem[item.id] ?? []
        const pillType = pillNoteType(notes)
        const open = openId === item.id
        return (
          <li key={item.id} className="done-today__entry">
            <div className="done-today__head">
              <button
                type="button"
                className="done-today__toggle"
                aria-expanded={open}
                onClick={() => setOpenId(open ? null : item.id)}
              >
                {item.title}
              </button>
              {pillType && <span className={`note-pill note-pill--${pillType}`}>{countOfNotes(notes.length)}</span>}
              {canEdit && (
                <button type="button" className="button button-quiet" onClick={() => onUndone(item.id)}>
                  Undo
                </button>
              )}
            </div>
            {open && (
              <div className="done-today__detail">
                <MedicationLines med={item.med ?? null} form="full" />
                <TaskNotesSection notes={notes} />
              </div>
            )}
          </li>
        )
      })}
    </ul>
  )
}
