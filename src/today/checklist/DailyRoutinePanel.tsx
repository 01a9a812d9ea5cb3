/*
 * Shows the routine as a full-screen panel, grouped into sections by `routineSections`, with a
 * summary of what is done. It keeps no state: the done list is derived from `tasks` on each
 * render, and every tick, undo, claim or note is reported to the parent, whose new `tasks` then
 * change the view. Done tasks appear twice, in their section and in the "Done today" sheet above
 * the panel.
 */
import type { PartOfDay } from '../../data/routine/partOfDay'
import type { ProfilesById } from '../../data/profiles'
import { ActionSheet } from '../../ui/ActionSheet'
import { ActionSheetTrigger } from '../../ui/ActionSheetTrigger'
import { FullScreenPanel } from '../../ui/FullScreenPanel'
import { countOfTasks } from '../layout/todayTexts'
import type { MentionCandidate } from '../load/mentionCandidates'
import type { TaskNoteHandlers } from '../taskNotes/TaskNotesSection'
import { DoneTodayList } from './DoneTodayList'
import { RoutineTaskRow } from './RoutineTaskRow'
import { routineSections } from './routineSections'
import type { RoutineTask, TaskNoteFields } from './routineTask'

export interface DailyRoutinePanelProps extends TaskNoteHandlers {
  isOpen: boolean
  onClose: () => void
  personName: string
  tasks: readonly RoutineTask[]
  /**
   * Keyed by task id. A task without an entry is given an empty list.
   */
  notesByTask: Readonly<Record<string, readonly TaskNoteFields[]>>
  calendarDayId: string | null
  caredForPersonId: string
  members: readonly MentionCandidate[]
  profilesById: ProfilesById
  currentUserId: string
  /**
   * Governs ticking, undoing and the button for a whole part; it is independent of
   * `canManageRoutine`, which shows "Edit routine" and nothing else.
   */
  canEditToday: boolean
  canManageRoutine: boolean
  onEditRoutine: () => void
  onDone: (taskId: string) => void
  /**
   * Called from a section's "Mark all done" button, which needs a section with a part, the right
   * to edit and at least one open task. A section without a part therefore has no such button.
   */
  onPartDone: (part: PartOfDay) => void
  onUndone: (taskId: string) => void
  onClaimChanged: () => Promise<unknown>
  /**
   * The parent owns this flag and is told of each wish to change it, but the flag alone does not
   * open the sheet: there must also be a done task.
   */
  doneTodayOpen: boolean
  onDoneTodayOpenChange: (open: boolean) => void
}

export function DailyRoutinePanel(props: DailyRoutinePanelProps) {
  const { tasks, canEditToday } = props
  // Keeps the order of `tasks`, and feeds the summary count as well as the sheet, so the two
  // cannot disagree.
  const done = tasks.filter((task) => task.is_done)
  // The length check matters because an empty routine also has 0 of 0 done; it gets the "Nothing
  // scheduled" text instead.
  const allDone = tasks.length > 0 && done.length === tasks.length
  // Undoing the last done task empties `done`, which removes the summary and closes the sheet in
  // the same render, even if `doneTodayOpen` is still true.
  return (
    <FullScreenPanel isOpen={props.isOpen} onClose={props.onClose} title="Daily Routine" subtitle={props.personName}>
      <div className="routine-panel">
        {props.canManageRoutine && (
          <button type="button" className="button button-secondary" onClick={props.onEditRoutine}>
            Edit routine
          </button>
        )}
        {allDone && (
          <p className="routine-panel__all-done">
            <span aria-hidden="true">✓</span> All done for now
          </p>
        )}
        {tasks.length === 0 && <p className="text-muted">Nothing scheduled for this part of the day.</p>}
        {routineSections(tasks).map(({ part, ...section }) => (
          <section key={section.label} className="routine-section" aria-label={section.label}>
            <h3 className="routine-section__title">{section.label}</h3>
            <ul className="stack-list">
              {section.tasks.map((task) => (
                <RoutineTaskRow
                  key={task.id}
                  item={task}
                  notes={props.notesByTask[task.id] ?? []}
                  calendarDayId={props.calendarDayId}
                  caredForPersonId={props.caredForPersonId}
                  onDone={props.onDone}
                  canEdit={canEditToday}
                  members={props.members}
                  profilesById={props.profilesById}
                  currentUserId={props.currentUserId}
                  onClaimChanged={props.onClaimChanged}
                  onNoteAdded={props.onNoteAdded}
                  onNoteDeleted={props.onNoteDeleted}
                />
              ))}
            </ul>
            {part && canEditToday && section.tasks.some((task) => !task.is_done) && (
              <button
                type="button"
                className="button button-quiet routine-section__all"
                aria-label={`Complete ${section.label.toLowerCase()} routine section`}
                onClick={() => props.onPartDone(part)}
              >
                Mark all done
              </button>
            )}
          </section>
        ))}
        {done.length > 0 && (
          <div className="done-today-summary">
            <div>
              <p className="eyebrow">Done today</p>
              <p>{countOfTasks(done.length)} completed today</p>
            </div>
            <ActionSheetTrigger label="Open done today" onClick={() => props.onDoneTodayOpenChange(true)} />
          </div>
        )}
      </div>
      <ActionSheet
        isOpen={props.doneTodayOpen && done.length > 0}
        onClose={() => props.onDoneTodayOpenChange(false)}
        eyebrow="TODAY"
        title="Done today"
        meta={`${countOfTasks(done.length)} completed`}
        customView={
          <DoneTodayList
            items={done}
            notesByItem={props.notesByTask}
            onUndone={props.onUndone}
            canEdit={canEditToday}
            caredForPersonId={props.caredForPersonId}
            members={props.members}
            onNoteAdded={props.onNoteAdded}
            onNoteDeleted={props.onNoteDeleted}
          />
        }
      />
    </FullScreenPanel>
  )
}
