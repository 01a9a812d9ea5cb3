/*
 * Draws one routine task as a list row with a done button, plus a sheet behind the options button
 * for its claim and its notes. The claim and completion texts are worked out from the task on each
 * render, so the row keeps no copy of them; its own state covers the open sheet, the take-over
 * question, a running claim call and its error. Claim buttons go through runClaim, which writes
 * and then asks the parent to reload, and the changed task comes back through the props. Marking
 * done goes straight to onDone.
 */
import { useState } from 'react'
import type { ProfilesById } from '../../data/profiles'
import { ActionSheet } from '../../ui/ActionSheet'
import { ActionSheetTrigger } from '../../ui/ActionSheetTrigger'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import type { MentionCandidate } from '../load/mentionCandidates'
import { MedTaskDetails } from '../taskNotes/MedTaskDetails'
import { TaskNotesSection, type TaskNoteHandlers } from '../taskNotes/TaskNotesSection'
import { highestNoteType } from '../taskNotes/taskNoteTypes'
import { countOfNotes } from './noteCountPill'
import { partLabelOrOther } from './routineSections'
import type { RoutineTask, TaskNoteFields } from './routineTask'
import { describeTaskClaim } from './taskClaim'
import { claimTask, isClaimConflict, releaseTask, takeOverTask } from './taskClaims'
import { describeTaskCompletion } from './taskCompletion'

export interface RoutineTaskRowProps extends TaskNoteHandlers {
  item: RoutineTask
  /**
   * The pill's number is the length of this list, while its style class comes from the highest
   * note type found in it.
   */
  notes: readonly TaskNoteFields[]
  calendarDayId: string | null
  caredForPersonId: string
  onDone: (taskId: string) => void
  /**
   * Without it the row offers no claim action, and an empty placeholder stands where the done
   * button would be.
   */
  canEdit: boolean
  members: readonly MentionCandidate[]
  profilesById: ProfilesById
  currentUserId: string
  /**
   * Called after a successful claim write and after a conflict, but not after other failures. A
   * rejection from it is swallowed.
   */
  onClaimChanged: () => Promise<unknown>
}

export function RoutineTaskRow(props: RoutineTaskRowProps) {
  const { item, notes, onDone, canEdit, profilesById, currentUserId, onClaimChanged } = props
  const [sheetOpen, setSheetOpen] = useState(false)
  const [confirmingTakeOver, setConfirmingTakeOver] = useState(false)
  // Shared by the claim, release and take-over buttons, so one running call disables them all.
  const [busy, setBusy] = useState(false)
  const [claimError, setClaimError] = useState('')
  const claim = describeTaskClaim(item, profilesById, currentUserId, canEdit)
  const completion = describeTaskCompletion(item, profilesById, currentUserId)
  const pillType = highestNoteType(notes)

  // Runs one claim write at a time and turns its outcome into sheet state. The call passed in must
  // reject on failure, since a promise that resolves counts as stored.
  const runClaim = async (call: () => Promise<void>) => {
    if (busy) return
    setBusy(true)
    setClaimError('')
    // The claim is stored once the call succeeds; a reload that fails after it has logged itself,
    // and the feed brings the new claim in shortly, so the sheet says nothing more.
    const reload = () => onClaimChanged().catch(() => undefined)
    try {
      await call()
      // The question is closed as soon as the write is stored, without waiting for the reload.
      setConfirmingTakeOver(false)
      await reload()
    } catch (error) {
      // A conflict means the claim on screen is out of date, so this branch reloads too. Other
      // errors leave the shown task as it is and ask for another try.
      if (isClaimConflict(error)) {
        setClaimError('Someone else changed this first. Reloading the latest.')
        await reload()
      } else {
        setClaimError('That did not save. Please try again.')
      }
    } finally {
      // Reached after the reload has settled, so the buttons stay disabled until then, and a
      // failed call frees them as well.
      setBusy(false)
    }
  }

  // Picks the controls for the single action describeTaskClaim allows; a viewer or a done task has
  // none.
  const claimActions = () => {
    if (!claim?.action) return null
    switch (claim.action) {
      case 'claim':
        return (
          <button type="button" className="button button-primary button-block" disabled={busy} onClick={() => void runClaim(() => claimTask(item.id))}>
            I’ll do this
          </button>
        )
      case 'release':
        return (
          <button type="button" className="button button-secondary button-block" disabled={busy} onClick={() => void runClaim(() => releaseTask(item.id))}>
            I’m not doing this after all
          </button>
        )
      case 'takeover':
        // Taking over needs two presses: the first opens the question, the second sends the
        // claimant shown in it, so the call can be refused if the task has changed hands since.
        return confirmingTakeOver ? (
          <div className="task-sheet__confirm">
            <p>Take this over from {claim.claimantName}?</p>
            <div className="button-row">
              <button
                type="button"
                className="button button-primary"
                disabled={busy}
                onClick={() => void runClaim(() => takeOverTask(item.id, claim.claimantId))}
              >
                Yes, I’ll do this
              </button>
              <button type="button" className="button button-quiet" disabled={busy} onClick={() => setConfirmingTakeOver(false)}>
                Cancel
              </button>
            </div>
          </div>
        ) : (
          <button type="button" className="button button-secondary button-block" disabled={busy} onClick={() => setConfirmingTakeOver(true)}>
            Take over
          </button>
        )
    }
  }

  return (
    <li className={`task-row${item.is_done ? ' task-row--done' : ''}`}>
      <div className="task-row__body">
        <span className="task-row__title">{item.title}</span>
        {pillType && <span className={`note-pill note-pill--${pillType}`}>{countOfNotes(notes.length)}</span>}
        {!item.is_done && claim?.label && <span className="task-row__meta">{claim.label}</span>}
        {completion && (
          <span className="task-row__meta">
            {completion.claimedByOther ? `${completion.label} · ${completion.claimedByOther}` : completion.label}
          </span>
        )}
        <MedTaskDetails med={item.med} compact />
      </div>
      <ActionSheetTrigger label={`Task options for ${item.title}`} onClick={() => setSheetOpen(true)} />
      {item.is_done ? (
        <span className="task-row__tick" role="img" aria-label={`${item.title} complete`}>
          ✓
        </span>
      ) : canEdit ? (
        <button
          type="button"
          className="task-row__done"
          aria-label={`Mark ${item.title} done`}
          onClick={(event) => {
            // The button is replaced by the tick once the task shows as done, so it gives up focus
            // first.
            event.currentTarget.blur()
            onDone(item.id)
          }}
        />
      ) : (
        <span className="task-row__placeholder" aria-hidden="true" />
      )}
      <ActionSheet
        isOpen={sheetOpen}
        onClose={() => setSheetOpen(false)}
        compactHeader
        eyebrow={item.is_done ? 'DONE' : 'ROUTINE TASK'}
        title={item.title}
        meta={partLabelOrOther(item.part_of_day)}
        customView={
          <div className="task-sheet">
            {claim?.action && (
              <div className="task-sheet__claim">
                {claim.label && <p className="task-sheet__claim-label">{claim.label}</p>}
                {claimActions()}
              </div>
            )}
            <ErrorLine text={claimError} />
            <TaskNotesSection
              item={item}
              notes={notes}
              caredForPersonId={props.caredForPersonId}
              onNoteAdded={props.onNoteAdded}
              onNoteDeleted={props.onNoteDeleted}
              canEdit={canEdit}
              members={props.members}
            />
          </div>
        }
      />
    </li>
  )
}
