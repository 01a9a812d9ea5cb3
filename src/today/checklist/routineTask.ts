import type { ClaimableTask } from './taskClaim'
import type { CompletableTask } from './completionChanges'

/** What the checklist reads from one of today's tasks. */
export interface RoutineTask extends ClaimableTask, CompletableTask {
  title: string
  calendar_day_id: string | null
  med?: { name: string; dose?: string | null; notes?: string | null; med_type?: string | null } | null
}

/** What the checklist reads from a task note. */
export interface TaskNoteFields {
  id: string
  note_type: string
  body: string
  created_at: string
}
