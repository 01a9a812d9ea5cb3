import { useState, type ReactNode } from 'react'
import { isAppointmentConflict, type CareAppointment, type CareAppointmentChanges } from '../../data/appointments/appointments'
import type { CareReminder } from '../../data/appointments/reminders'
import type { BoardAccess, Capability } from '../../data/boardAccess'
import type { CaredForPerson } from '../../data/boards'
import type { ActionSheetAction } from '../../ui/ActionSheet'
import { formatInstantTime } from '../../ui/dateFormat'
import type { TodayPermissions } from '../load/todayPermissions'
import type { TodaySheetAction, TodaySheetState, AppointmentSheetMode } from '../sheets/todaySheetState'
import { activeReminders, currentPattern, isSeriesMember, kindWord } from './appointmentKind'
import { editDraft, emptyAppointmentDraft, noteDraft, occurrenceLocked, withRepeat, type AppointmentDraft } from './appointmentDraft'
import type { AppointmentOperations } from './appointmentOperations'
import type { ReminderOperations } from './appointmentReminderOperations'
import { refusalSentence } from './appointmentRefusals'
import { appointmentSheetActions } from './appointmentSheetActions'
import { AppointmentConfirmView } from './AppointmentConfirmView'
import { AppointmentEditView } from './AppointmentEditView'
import { AppointmentNoteView } from './AppointmentNoteView'
import { AppointmentReminderPicker } from './reminders/AppointmentReminderPicker'
import { AppointmentRemindersList } from './reminders/AppointmentRemindersList'

export const CONFLICT_TEXT = 'This appointment was changed by another carer. Review the latest details before saving.'

/** What the Appointments sheet needs of the Today tab. */
export interface AppointmentSheetInputs {
  operations: AppointmentOperations
  reminders: ReminderOperations
  permissions: TodayPermissions
  caredForPerson: CaredForPerson
  careDate: string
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
  if (!appointment) return { actions: null, content: null }

  const { operations, permissions } = inputs
  const mode = sheet.appointmentMode
  const kind = kindWord(appointment)
  const series = isSeriesMember(appointment)
  const active = activeReminders(remindersByAppointment[appointment.id])
  const setMode = (next: AppointmentSheetMode) => dispatch({ type: 'appointment_mode', mode: next })
  const onDone = () => {
    setDraft(emptyAppointmentDraft)
    setEditedReminder(null)
    setError(null)
    dispatch({ type: 'close' })
  }
  const openMode = (next: AppointmentSheetMode) => {
    if (next === 'edit') setDraft(editDraft(appointment, draft))
    if (next === 'note') setDraft(noteDraft(appointment, draft))
    if (next === 'delete') setDraft({ ...draft, scope: 'occurrence' })
    setError(null)
    setMode(next)
  }
  const openReminder = (reminder: CareReminder | null) => {
    setEditedReminder(reminder)
    setError(null)
    setMode('reminder')
  }
  const change = (changes: Partial<AppointmentDraft>) => setDraft((current) => ({ ...current, ...changes }))

  /** Runs one write of the open view; a failure puts its sentence in the error line. */
  const submit = async (write: () => Promise<void>, tag: string, fallback: string, conflictText: string | null) => {
    setSaving(true)
    setError(null)
    try {
      await write()
      onDone()
    } catch (failure) {
      console.error(tag, failure)
      const refusal = refusalSentence(failure)
      if (refusal) setError(refusal)
      else if (conflictText && isAppointmentConflict(failure)) setError(conflictText)
      else setError(await inputs.describeWriteFailure(failure, 'manage_appointments', fallback))
    } finally {
      setSaving(false)
    }
  }
  const scope = series ? draft.scope : 'occurrence'

  const submitAppointmentNote = () =>
    submit(
      () => operations.saveAppointmentNote(appointment.id, draft.noteText, draft.version, scope),
      'Could not save appointment note',
      'Couldn’t save. Try again.',
      CONFLICT_TEXT,
    )
  const submitAppointmentEdit = () => {
    const changes: CareAppointmentChanges = {
      title: draft.title.trim(),
      appointment_date: draft.date,
      appointment_time: draft.time || null,
    }
    // Plain edits keep to the plain procedures; only a new repeat goes through the series change.
    if (draft.repeat !== currentPattern(appointment)) changes.recurrence_pattern = draft.repeat
    return submit(
      () => operations.editAppointment(appointment.id, changes, draft.version, scope),
      'Could not save appointment edit',
      'Couldn’t save. Try again.',
      CONFLICT_TEXT,
    )
  }
  const submitAppointmentCancel = () =>
    submit(() => operations.cancelAppointment(appointment.id), 'Could not cancel appointment', 'Couldn’t cancel. Try again.', null)
  const submitAppointmentDelete = () =>
    submit(() => operations.deleteAppointment(appointment.id, scope), 'Could not delete appointment', 'Couldn’t delete. Try again.', null)

  const removeReminder = async (reminderId: string, afterwards: () => void) => {
    try {
      await inputs.reminders.dismissReminder(reminderId)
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
        onSetReminder: () => openReminder(null),
        onManageReminders: () => setMode('manageReminders'),
        onRemoveReminder: (id) => void removeReminder(id, onDone),
        formatTime: (instant) => formatInstantTime(instant),
      }),
      content: null,
    }
  }

  const backToActions = () => {
    setError(null)
    setMode('actions')
  }
  let content: ReactNode = null
  if (mode === 'note') {
    content = (
      <AppointmentNoteView
        text={draft.noteText}
        onTextChange={(noteText) => change({ noteText })}
        scope={series ? draft.scope : null}
        onScopeChange={(next) => change({ scope: next })}
        onSave={() => void submitAppointmentNote()}
        onCancel={backToActions}
        error={error}
        saving={saving}
      />
    )
  } else if (mode === 'edit') {
    content = (
      <AppointmentEditView
        kind={kind}
        fields={draft}
        onFieldsChange={(changes) => {
          change(changes)
          setError(null)
        }}
        repeat={{ value: draft.repeat, onChange: (repeat) => change(withRepeat(appointment, draft, repeat)) }}
        scope={series ? draft.scope : null}
        onScopeChange={(next) => change({ scope: next })}
        occurrenceDisabled={occurrenceLocked(appointment, draft)}
        onSave={() => void submitAppointmentEdit()}
        onCancel={backToActions}
        error={error}
        saving={saving}
      />
    )
  } else if (mode === 'cancel' || mode === 'delete') {
    content = (
      <AppointmentConfirmView
        action={mode}
        kind={kind}
        scope={mode === 'delete' && series ? draft.scope : null}
        onScopeChange={(next) => change({ scope: next })}
        onConfirm={() => void (mode === 'cancel' ? submitAppointmentCancel() : submitAppointmentDelete())}
        onKeep={backToActions}
        error={error}
        saving={saving}
      />
    )
  } else if (mode === 'reminder') {
    content = (
      <AppointmentReminderPicker
        key={editedReminder?.id ?? 'new'}
        appt={appointment}
        initialReminderTime={editedReminder?.reminder_time ?? null}
        onSave={async (instant, schedule) => {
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
  } else if (mode === 'manageReminders') {
    content = (
      <AppointmentRemindersList
        reminders={active}
        onRemove={(id) => void removeReminder(id, () => (active.length - 1 <= 1 ? setMode('actions') : undefined))}
        onAddAnother={() => openReminder(null)}
      />
    )
  }
  return { actions: null, content }
}
