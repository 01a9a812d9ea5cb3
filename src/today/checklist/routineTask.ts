import type { ClaimableTask } from './taskClaim'
import type { CompletableTask } from './completionChanges'

/** What the checklist reads from one of today's tasks. */
export interface RoutineTask extends ClaimableTask, CompletableTask {
  title: string
  med?: { name: string; dose?: string | null; med_type?: string | null } | null
}

/** What the checklist reads from a task note. */
export interface TaskNoteFields {
  id: string
  note_type: string
  body: string
}
