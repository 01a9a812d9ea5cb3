/*
 * Runs the sheet of one selected appointment: it returns an action list in mode "actions" and a
 * rendered view in the other modes, so one of the two is null. The mode lives in the parent's
 * sheet state and is changed through `dispatch`, while the draft, the reminder being edited, the
 * error line and the saving flag are kept here. Opening a mode first prepares the draft, the view
 * then edits it, and saving goes through `submit`, which turns a failure into text. Reminder saves
 * and removals take their own path past `submit`.
 */
import { useState, type ReactNode } from 'react'
import { isAppointmentConflict, type CareAppointment, type CareAppointmentChanges } from '../../data/appointments/appointments'
import type { RecurrenceScope } from '../../data/appointments/recurrence'
import type { CareReminder } from '../../data/appointments/reminders'
import type { BoardAccess, Capability } from '../../data/boardAccess'
import type { CaredForPerson } from '../../data/boards'
import type { ActionSheetAction } from '../../ui/ActionSheet'
import { formatInstantTime } from '../../ui/dateFormat'
import type { TodayPermissions } from '../load/todayPermissions'
import type { TodaySheetAction, TodaySheetState, AppointmentSheetMode } from '../sheets/todaySheetState'
import { activeReminders, currentPattern } from './appointmentKind'
import { appointmentDateFault } from './appointmentDateFault'
import { editDraft, emptyAppointmentDraft, noteDraft, type AppointmentDraft } from './appointmentDraft'
import type { AppointmentOperations } from './appointmentOperations'
import type { ReminderOperations } from './appointmentReminderOperations'
import { refusalSentence } from './appointmentRefusals'
import { appointmentSheetActions } from './appointmentSheetActions'
import { AppointmentDetailView } from './AppointmentDetailView'
import { AppointmentReminderPicker } from './reminders/AppointmentReminderPicker'
import { AppointmentRemindersList } from './reminders/AppointmentRemindersList'

export const CONFLICT_TEXT = 'This appointment was changed by another carer. Review the latest details before saving.'

/** What the Appointments sheet needs of the Today tab. */
export interface AppointmentSheetInputs {
  operations: AppointmentOperations
  reminders: ReminderOperations
  /** The Today tab's dismissal of one reminder, which words its own failure in the status text. */
  dismissReminder: (reminderId: string) => Promise<void>
  /**
   * Decides which entries the action list may offer; `canManageAppointments` and its gated variant
   * are handed on as separate flags.
   */
  permissions: TodayPermissions
  caredForPerson: CaredForPerson
  careDate: string
  /**
   * Null is allowed and is passed on to the reminder picker as it is, together with the callback
   * that fetches the access again.
   */
  boardAccess: BoardAccess | null
  refreshBoardAccess: (caredForPersonId: string) => Promise<BoardAccess | null>
  onMembershipLost: (caredForPersonId: string) => void
  describeWriteFailure: (error: unknown, capability: Capability, fallback: string) => Promise<string>
}

export interface AppointmentSheetView {
  /** The action list, in mode "actions". */
  actions: ActionSheetAction[] | null
  /** The open view of any other mode. */
  content: ReactNode
}

/** The selected appointment's action list and views, with their draft, error and saving flag. */
export function useAppointmentSheet(
  sheet: TodaySheetState,
  dispatch: (action: TodaySheetAction) => void,
  appointment: CareAppointment | null,
  remindersByAppointment: Record<string, CareReminder[]>,
  inputs: AppointmentSheetInputs,
): AppointmentSheetView {
  const [draft, setDraft] = useState<AppointmentDraft>(emptyAppointmentDraft)
  const [editedReminder, setEditedReminder] = useState<CareReminder | null>(null)
  const [error, setError] = useState<string | null>(null)
  const [saving, setSaving] = useState(false)
  // This return has to stay below the `useState` calls, since React needs the same hooks in the
  // same order on each render, with or without a selected appointment.
  if (!appointment) return { actions: null, content: null }

  const { operations, permissions } = inputs
  const mode = sheet.appointmentMode
  // Both the action list and the reminder list work from this filtered set, so their counts agree.
  const active = activeReminders(remindersByAppointment[appointment.id])
  const setMode = (next: AppointmentSheetMode) => dispatch({ type: 'appointment_mode', mode: next })
  // Clears the local state before closing. The hook can outlive the open sheet, so a leftover
  // draft or error would otherwise turn up with the next appointment.
  const onDone = () => {
    setDraft(emptyAppointmentDraft)
    setEditedReminder(null)
    setError(null)
    dispatch({ type: 'close' })
  }
  // The draft is prepared before the mode changes, so the view opens with its fields filled.
  // Deleting starts again at the single occurrence, even when an earlier edit in the same sheet
  // had chosen a wider scope. Modes other than these three leave the draft alone.
  const openMode = (next: AppointmentSheetMode) => {
    if (next === 'edit') setDraft(editDraft(appointment, draft))
    if (next === 'note') setDraft(noteDraft(appointment, draft))
    if (next === 'delete') setDraft({ ...draft, scope: 'occurrence' })
    setError(null)
    setMode(next)
  }
  // Null stands for a new reminder. It has to be set explicitly, because the reminder edited last
  // would otherwise still be in state and the save would count as an update.
  const openReminder = (reminder: CareReminder | null) => {
    setEditedReminder(reminder)
    setError(null)
    setMode('reminder')
  }
  // Builds on the current state rather than the draft of this render, so two changes made before
  // the next render are both kept.
  const change = (changes: Partial<AppointmentDraft>) => setDraft((current) => ({ ...current, ...changes }))

  /** Runs one write of the open view; a failure puts its sentence in the error line and answers false. */
  const submit = async (write: () => Promise<void>, tag: string, fallback: string, conflictText: string | null) => {
    setSaving(true)
    setError(null)
    try {
      await write()
      return true
    } catch (failure) {
      console.error(tag, failure)
      // The order matters: the backend's own refusal comes first, then the conflict text where the
      // caller gave one, and the general description last. That description is awaited inside the
      // `catch`, so the saving flag stays up until the sentence is ready.
      const refusal = refusalSentence(failure)
      if (refusal) setError(refusal)
      else if (conflictText && isAppointmentConflict(failure)) setError(conflictText)
      else setError(await inputs.describeWriteFailure(failure, 'manage_appointments', fallback))
      return false
    } finally {
      setSaving(false)
    }
  }

  const submitAppointmentNote = (id: string, text: string, version: number | null, scope: RecurrenceScope) =>
    submit(
      () => operations.saveAppointmentNote(id, text, version, scope),
      'Could not save appointment note',
      "Couldn't save. Try again.",
      CONFLICT_TEXT,
    )
  const submitAppointmentEdit = async (id: string, edited: AppointmentDraft, scope: RecurrenceScope) => {
    // A faulty date ends here with false, before `submit` runs, so nothing is sent and the saving
    // flag does not change.
    const dateFault = appointmentDateFault(edited.date)
    if (dateFault) {
      setError(dateFault)
      return false
    }
    // A cleared time field holds an empty string, which is sent as null. The title loses its outer
    // spaces.
    const changes: CareAppointmentChanges = {
      title: edited.title.trim(),
      appointment_date: edited.date,
      appointment_time: edited.time || null,
    }
    // Plain edits keep to the plain procedures; only a new repeat goes through the series change.
    if (edited.repeat !== currentPattern(appointment)) changes.recurrence_pattern = edited.repeat
    // The version sent is the draft's, not that of the `appointment` in this render. If the
    // appointment is reloaded during editing, the write still names the version held by the draft,
    // which is what lets a conflict be noticed.
    return submit(
      () => operations.editAppointment(id, changes, edited.version, scope),
      'Could not save appointment edit',
      "Couldn't save. Try again.",
      CONFLICT_TEXT,
    )
  }
  // Cancelling and deleting send no version and pass null as conflict text, so a failure without a
  // refusal sentence gets the general description.
  const submitAppointmentCancel = (id: string) =>
    submit(() => operations.cancelAppointment(id), 'Could not cancel appointment', "Couldn't cancel. Try again.", null)
  const submitAppointmentDelete = (id: string, scope: RecurrenceScope) =>
    submit(() => operations.deleteAppointment(id, scope), 'Could not delete appointment', "Couldn't delete. Try again.", null)

  // `afterwards` runs once the dismissal has succeeded, and each caller picks its own next step:
  // the action list closes the sheet, the reminder list may go back to the actions.
  const removeReminder = async (reminderId: string, afterwards: () => void) => {
    try {
      await inputs.dismissReminder(reminderId)
      afterwards()
    } catch {
      // The Today tab's status text has told of the failure; the sheet stays as it was.
    }
  }

  if (mode === 'actions') {
    return {
      actions: appointmentSheetActions({
        appt: appointment,
        reminders: active,
        canManageAppointments: permissions.canManageAppointments,
        canManageAppointmentsGated: permissions.canManageAppointmentsGated,
        canCreateReminders: permissions.canCreateReminders,
        onSelectMode: openMode,
        onEditReminder: openReminder,
        // Called without the reminder, so the picker starts empty and saves a new one.
        onSetReminder: () => openReminder(null),
        onManageReminders: () => setMode('manageReminders'),
        onRemoveReminder: (id) => void removeReminder(id, onDone),
        formatTime: (instant) => formatInstantTime(instant),
      }),
      content: null,
    }
  }

  // Going back drops the error but keeps the draft, which `openMode` hands to `editDraft` or
  // `noteDraft` when one of those views is opened again.
  const backToActions = () => {
    setError(null)
    setMode('actions')
  }
  // The key gives each reminder a picker of its own: changing from one reminder to another, or to
  // "new", mounts it afresh instead of keeping the former one's state.
  const reminderView = mode === 'reminder' && (
    <AppointmentReminderPicker
      key={editedReminder?.id ?? 'new'}
      appt={appointment}
      initialReminderTime={editedReminder?.reminder_time ?? null}
      onSave={async (instant, schedule) => {
        // A rejected save leaves through this handler to the picker, and `onDone` is skipped, so
        // the sheet stays open.
        await inputs.reminders.setAppointmentReminder(appointment, instant, {
          isUpdate: editedReminder !== null,
          reminderId: editedReminder?.id ?? null,
          ...schedule,
        })
        onDone()
      }}
      onCancel={backToActions}
      caredForPerson={inputs.caredForPerson}
      caredForPersonId={inputs.caredForPerson.id}
      boardAccess={inputs.boardAccess}
      refreshBoardAccess={inputs.refreshBoardAccess}
      onMembershipLost={inputs.onMembershipLost}
    />
  )
  // After a removal the list stays while at least two reminders remain. `active` still counts the
  // removed one: with 3, 3 - 1 = 2 keeps the list open; with 2, 2 - 1 = 1 goes back to the
  // actions.
  const remindersListView = mode === 'manageReminders' && (
    <AppointmentRemindersList
      reminders={active}
      onRemove={(id) => void removeReminder(id, () => (active.length - 1 <= 1 ? setMode('actions') : undefined))}
      onAddAnother={() => openReminder(null)}
    />
  )
  return {
    actions: null,
    content: (
      <AppointmentDetailView
        appt={appointment}
        mode={mode}
        draft={draft}
        onDraftChange={(changes) => {
          // Any change to the draft also removes the error line, which spoke of the values before
          // it.
          change(changes)
          setError(null)
        }}
        onSaveNote={submitAppointmentNote}
        onSaveEdit={submitAppointmentEdit}
        onCancelAppt={submitAppointmentCancel}
        onDeleteAppt={submitAppointmentDelete}
        onDone={onDone}
        onBack={backToActions}
        reminderView={reminderView}
        remindersListView={remindersListView}
        error={error}
        saving={saving}
      />
    ),
  }
}
