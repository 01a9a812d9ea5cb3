// How the shown tasks and log change once a done, undo or marker write has been stored.

export interface CompletableTask {
  id: string
  part_of_day: string | null
  is_done: boolean
  done_by_user_id: string | null
  done_at: string | null
}

export interface LogEntry {
  id: string
  item_type: string
  part_of_day: string | null
}

/**
 * Returns a new list and copies just the tasks that change; ids that match no task are ignored.
 */
export function markShownDone<Task extends CompletableTask>(
  tasks: readonly Task[],
  ids: readonly string[],
  userId: string,
  at: string,
): Task[] {
  return tasks.map((task) => (ids.includes(task.id) ? { ...task, is_done: true, done_by_user_id: userId, done_at: at } : task))
}

export function markShownUndone<Task extends CompletableTask>(tasks: readonly Task[], ids: readonly string[]): Task[] {
  return tasks.map((task) => (ids.includes(task.id) ? { ...task, is_done: false, done_by_user_id: null, done_at: null } : task))
}

/**
 * A part without tasks counts as not done, because every() alone would answer true for an empty
 * list. Two tasks with one done give false; both done give true.
 */
export function isPartAllDone(tasks: readonly CompletableTask[], part: string): boolean {
  const ofPart = tasks.filter((task) => task.part_of_day === part)
  return ofPart.length > 0 && ofPart.every((task) => task.is_done)
}

/**
 * Answers a list because the log may hold more than one marker for a part.
 */
export function sectionMarkersOf<Entry extends LogEntry>(log: readonly Entry[], part: string): Entry[] {
  return log.filter((entry) => entry.item_type === 'section_complete' && entry.part_of_day === part)
}
