/*
 * Presents one upcoming appointment as an action sheet whose menu leads to sub-views for its note,
 * edit, cancellation, deletion and reminders. A single view state decides what is shown: null
 * means the menu, any other value replaces the menu with that sub-view. Note, edit, cancel and
 * delete share one error, one saving flag and one scope, and all write through run, which closes
 * the sheet on success and stays put on failure. Reminder changes take other paths: dismiss for
 * removals, and the picker's own save for new or changed times.
 */
import { useState, type ReactNode } from 'react'
import { isAppointmentConflict, type CareAppointment, type CareAppointmentChanges } from '../../data/appointments/appointments'
import { getRecurrenceLabel, type RecurrenceScope } from '../../data/appointments/recurrence'
import type { CareReminder } from '../../data/appointments/reminders'
import type { BoardAccess } from '../../data/boardAccess'
import type { CaredForPerson } from '../../data/boards'
import { ActionSheet } from '../../ui/ActionSheet'
import { formatDateKeyShort, formatInstantTime } from '../../ui/dateFormat'
import { parseStrictTime } from '../../ui/strictTime'
import { appointmentDateFault } from '../appointments/appointmentDateFault'
import { activeReminders, isSeriesMember, kindTitle, kindWord, shownTime } from '../appointments/appointmentKind'
import type { AppointmentReminderOptions } from '../appointments/appointmentReminderOperations'
import { refusalSentence } from '../appointments/appointmentRefusals'
import { appointmentSheetActions } from '../appointments/appointmentSheetActions'
import { AppointmentConfirmView } from '../appointments/AppointmentConfirmView'
import { AppointmentEditView, type AppointmentEditFields } from '../appointments/AppointmentEditView'
import { AppointmentNoteView } from '../appointments/AppointmentNoteView'
import { AppointmentReminderPicker } from '../appointments/reminders/AppointmentReminderPicker'
import { AppointmentRemindersList } from '../appointments/reminders/AppointmentRemindersList'
import { CONFLICT_TEXT } from '../appointments/useAppointmentSheet'
import { upcomingReminderActions } from './upcomingActions'

/** The Today tab's operations and flags the Upcoming section's sheets work with. */
export interface UpcomingOperations {
  caredForPerson: CaredForPerson
  canManageAppointments: boolean
  canManageAppointmentsGated: boolean
  canCreateReminders: boolean
  boardAccess: BoardAccess | null
  refreshBoardAccess: (caredForPersonId: string) => Promise<BoardAccess | null>
  onMembershipLost: (caredForPersonId: string) => void
  onSaveNote: (id: string, text: string, version: number | null, scope: RecurrenceScope) => Promise<void>
  onEditAppt: (id: string, changes: CareAppointmentChanges, version: number | null, scope: RecurrenceScope) => Promise<void>
  onCancelUpcoming: (id: string) => Promise<void>
  onDeleteAppointment: (id: string, scope: RecurrenceScope) => Promise<void>
  onSetReminder: (appointment: CareAppointment, instant: string, options?: AppointmentReminderOptions) => Promise<void>
  onDismissReminder: (reminderId: string) => Promise<void>
}

/**
 * null is the menu of actions, not a closed sheet; whether the sheet is open is the caller's
 * isOpen.
 */
type SubView = 'note' | 'edit' | 'cancel' | 'delete' | 'picker' | 'list' | null

export interface UpcomingAppointmentSheetProps extends UpcomingOperations {
  appointment: CareAppointment | null
  reminders: readonly CareReminder[] | undefined
  isOpen: boolean
  /** Opened from the reminder pill: only the reminder actions. */
  fromPill: boolean
  onClose: () => void
}

/** One upcoming appointment's options; every sub-view starts afresh with each opening (the caller keys it). */
export function UpcomingAppointmentSheet(props: UpcomingAppointmentSheetProps) {
  const { appointment, isOpen, onClose } = props
  const [view, setView] = useState<SubView>(null)
  // The reminder the picker is changing; null means it is adding a new one.
  const [pickerReminder, setPickerReminder] = useState<CareReminder | null>(null)
  const [note, setNote] = useState('')
  const [fields, setFields] = useState<AppointmentEditFields>({ title: '', date: '', time: '' })
  // Taken when the note or edit view opens and not when saving, so the write carries the version
  // the user was looking at. Reading it at save time would hide a change that arrived in between.
  const [version, setVersion] = useState<number | null>(null)
  const [scope, setScope] = useState<RecurrenceScope>('occurrence')
  const [error, setError] = useState<string | null>(null)
  const [saving, setSaving] = useState(false)
  // Must stay below the hooks: React needs the same hooks to run in the same order on every
  // render, with or without an appointment.
  if (!appointment) return <ActionSheet isOpen={false} />

  const kind = kindWord(appointment)
  const series = isSeriesMember(appointment)
  const active = activeReminders(props.reminders)
  // Entering a view from the menu clears the last error and puts the scope back to the single
  // occurrence, so a wider scope chosen in one view does not carry over to the next. The note and
  // edit drafts are refilled from the appointment, which drops text abandoned earlier.
  const open = (next: SubView) => {
    setError(null)
    setScope('occurrence')
    if (next === 'note') {
      setNote(appointment.notes ?? '')
      setVersion(appointment.version)
    }
    if (next === 'edit') {
      setFields({ title: appointment.title ?? '', date: appointment.appointment_date, time: shownTime(appointment) })
      setVersion(appointment.version)
    }
    setView(next)
  }
  const openPicker = (reminder: CareReminder | null) => {
    setPickerReminder(reminder)
    setView('picker')
  }
  // Runs the follow-up only when the dismissal succeeded; after a failure the sheet stays on the
  // view it had.
  const dismiss = async (reminderId: string, afterwards: () => void) => {
    try {
      await props.onDismissReminder(reminderId)
      afterwards()
    } catch {
      // The Today tab's status text has told of the failure.
    }
  }
  // The common path of the note, edit, cancel and delete writes. The write comes as a function so
  // that saving is set before it starts. On failure neither the view nor the drafts are touched,
  // so the user can try again with the same text.
  const run = async (write: () => Promise<void>, tag: string, fallback: string, conflict: boolean) => {
    setSaving(true)
    setError(null)
    try {
      await write()
      setView(null)
      onClose()
    } catch (failure) {
      console.error(tag, failure)
      // A refusal with a sentence of its own comes first. The conflict text is used only where the
      // caller asked for it, as the edit does; elsewhere a conflict reads as the fallback.
      setError(refusalSentence(failure) ?? (conflict && isAppointmentConflict(failure) ? CONFLICT_TEXT : fallback))
    } finally {
      setSaving(false)
    }
  }
  // Checks the date, then the time, and stops at the first fault, so only one message shows and no
  // write begins.
  const saveEdit = () => {
    const dateFault = appointmentDateFault(fields.date)
    if (dateFault) return setError(dateFault)
    const time = parseStrictTime(fields.time)
    if (time.kind === 'error') return setError(time.error)
    // A time that is neither a fault nor a value is saved as null, meaning no time.
    const changes = { title: fields.title.trim(), appointment_date: fields.date, appointment_time: time.kind === 'value' ? time.value : null }
    void run(() => props.onEditAppt(appointment.id, changes, version, series ? scope : 'occurrence'), 'Could not save appointment edit', "Couldn't save. Try again.", true)
  }
  // What the views receive: null for an appointment outside a series, where there is no scope to
  // choose. Writes then use 'occurrence' whatever the state holds.
  const seriesScope = series ? scope : null

  let content: ReactNode = null
  if (view === 'note') {
    content = (
      <AppointmentNoteView
        text={note}
        onTextChange={setNote}
        scope={seriesScope}
        onScopeChange={setScope}
        onSave={() => void run(() => props.onSaveNote(appointment.id, note, version, series ? scope : 'occurrence'), 'Could not save appointment note', "Couldn't save. Try again.", false)}
        onCancel={() => setView(null)}
        error={error}
        saving={saving}
      />
    )
  } else if (view === 'edit') {
    content = (
      <AppointmentEditView
        kind={kind}
        fields={fields}
        onFieldsChange={(changes) => setFields((current) => ({ ...current, ...changes }))}
        scope={seriesScope}
        onScopeChange={setScope}
        onSave={saveEdit}
        onCancel={() => setView(null)}
        error={error}
        saving={saving}
      />
    )
  } else if (view === 'cancel' || view === 'delete') {
    // Cancelling takes no scope, so the confirm view below is given one for deletion only.
    const confirm =
      view === 'cancel'
        ? () => run(() => props.onCancelUpcoming(appointment.id), 'Could not cancel appointment', "Couldn't cancel. Try again.", false)
        : () => run(() => props.onDeleteAppointment(appointment.id, series ? scope : 'occurrence'), 'Could not delete appointment', "Couldn't delete. Try again.", false)
    content = (
      <AppointmentConfirmView
        action={view}
        kind={kind}
        scope={view === 'delete' ? seriesScope : null}
        onScopeChange={setScope}
        onConfirm={() => void confirm()}
        onKeep={() => setView(null)}
        error={error}
        saving={saving}
      />
    )
  } else if (view === 'picker') {
    // The key remounts the picker when it switches between reminders or to a new one, so its inner
    // state does not carry over.
    content = (
      <AppointmentReminderPicker
        key={pickerReminder?.id ?? 'new'}
        appt={appointment}
        initialReminderTime={pickerReminder?.reminder_time ?? null}
        onSave={async (instant, schedule) => {
          // Not caught here: a failure rejects back to the picker, and the two lines that close
          // the sheet are skipped. schedule is spread last, so its values win over the ones before
          // it.
          await props.onSetReminder(appointment, instant, { isUpdate: pickerReminder !== null, reminderId: pickerReminder?.id ?? null, ...schedule })
          setView(null)
          onClose()
        }}
        onCancel={() => setView(null)}
        caredForPerson={props.caredForPerson}
        caredForPersonId={props.caredForPerson.id}
        boardAccess={props.boardAccess}
        refreshBoardAccess={props.refreshBoardAccess}
        onMembershipLost={props.onMembershipLost}
      />
    )
  } else if (view === 'list') {
    // Removing from the list returns to the menu when at most one reminder is left. With two
    // active, 2 - 1 = 1 and the list closes; with three, two remain and it stays open.
    content = (
      <AppointmentRemindersList
        reminders={active}
        onRemove={(id) => void dismiss(id, () => (active.length - 1 <= 1 ? setView(null) : undefined))}
        onAddAnother={() => openPicker(null)}
      />
    )
  }

  const formatTime = (instant: string) => formatInstantTime(instant)
  // The reminder pill gets the reminder actions alone, the appointment itself the full menu. Both
  // lead into the same picker and list views.
  const actions = props.fromPill
    ? upcomingReminderActions({
        reminders: active,
        canManageAppointments: props.canManageAppointments,
        canCreateReminders: props.canCreateReminders,
        formatTime,
        onEditReminder: openPicker,
        onRemoveReminder: (id) => void dismiss(id, onClose),
        onManageReminders: () => setView('list'),
        onAddReminder: () => openPicker(null),
      })
    : appointmentSheetActions({
        appt: appointment,
        reminders: active,
        canManageAppointments: props.canManageAppointments,
        canManageAppointmentsGated: props.canManageAppointmentsGated,
        canCreateReminders: props.canCreateReminders,
        // Translates the menu's mode names into views: 'manageReminders' becomes 'list',
        // 'reminder' becomes 'picker' and 'actions' the menu itself. The remaining modes share
        // their names with the views.
        onSelectMode: (mode) => open(mode === 'manageReminders' ? 'list' : mode === 'reminder' ? 'picker' : mode === 'actions' ? null : mode),
        onEditReminder: openPicker,
        onSetReminder: () => openPicker(null),
        onManageReminders: () => setView('list'),
        onRemoveReminder: (id) => void dismiss(id, onClose),
        formatTime,
        bellIcons: true,
      })
  // Empty parts are dropped before joining, so an appointment without a recurrence label has no
  // trailing dot.
  const meta = [formatDateKeyShort(appointment.appointment_date), shownTime(appointment), getRecurrenceLabel(appointment)].filter(Boolean).join(' · ')
  return (
    <ActionSheet
      isOpen={isOpen}
      onClose={() => {
        // Goes back to the menu before closing, so a sub-view is not left behind in the state.
        setView(null)
        onClose()
      }}
      eyebrow={kind === 'outing' ? 'OUTING' : 'APPOINTMENT'}
      title={appointment.title || kindTitle(appointment)}
      meta={meta}
      actions={view ? undefined : actions}
      customView={view ? <div className="today-sheet">{content}</div> : undefined}
      onBack={view ? () => setView(null) : undefined}
    />
  )
}
