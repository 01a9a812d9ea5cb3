/*
 * Picks the view for the current mode of the selected appointment and wires it to the parent's
 * draft and save callbacks. Edits flow up through onDraftChange and come back as the draft prop,
 * so nothing is kept here. A save passes its promise to one shared helper, which leaves the view
 * only if the answer is true. Reminder modes show nodes that the parent has already built.
 */
import type { ReactNode } from 'react'
import type { CareAppointment } from '../../data/appointments/appointments'
import type { RecurrenceScope } from '../../data/appointments/recurrence'
import type { AppointmentSheetMode } from '../sheets/todaySheetState'
import { isSeriesMember, kindWord } from './appointmentKind'
import { occurrenceLocked, withRepeat, type AppointmentDraft } from './appointmentDraft'
import { AppointmentConfirmView } from './AppointmentConfirmView'
import { AppointmentEditView } from './AppointmentEditView'
import { AppointmentNoteView } from './AppointmentNoteView'

export interface AppointmentDetailViewProps {
  appt: CareAppointment | null
  mode: AppointmentSheetMode
  draft: AppointmentDraft
  /** Merged into the draft. */
  onDraftChange: (changes: Partial<AppointmentDraft>) => void
  // Each save answers whether it worked; the view then calls `onDone`.
  onSaveNote: (id: string, text: string, version: number | null, scope: RecurrenceScope) => Promise<boolean>
  onSaveEdit: (id: string, draft: AppointmentDraft, scope: RecurrenceScope) => Promise<boolean>
  onCancelAppt: (id: string) => Promise<boolean>
  onDeleteAppt: (id: string, scope: RecurrenceScope) => Promise<boolean>
  onDone: () => void
  onBack: () => void
  reminderView: ReactNode
  remindersListView: ReactNode
  error: string | null
  saving: boolean
}

/** The open view of one appointment in the Appointments sheet: note, edit, cancel, delete or its reminders. */
export function AppointmentDetailView(props: AppointmentDetailViewProps) {
  const { appt, mode, draft, onDraftChange, onDone, onBack, error, saving } = props
  if (!appt) return null
  const kind = kindWord(appt)
  const series = isSeriesMember(appt)
  // An appointment outside a series is saved as a single occurrence, whatever scope the draft
  // still holds.
  const scope = series ? draft.scope : 'occurrence'
  // Null hides the scope choice in the child views, while the scope above remains a real value for
  // the save callbacks.
  const seriesScope = series ? draft.scope : null
  const setScope = (next: RecurrenceScope) => onDraftChange({ scope: next })
  // Callbacks must report a failure by resolving to false, since no rejection is handled here. On
  // false the view stays open with the draft, and the parent's error prop explains why.
  const finish = (saved: Promise<boolean>) => void saved.then((worked) => worked && onDone())

  switch (mode) {
    case 'note':
      return (
        <AppointmentNoteView
          text={draft.noteText}
          onTextChange={(noteText) => onDraftChange({ noteText })}
          scope={seriesScope}
          onScopeChange={setScope}
          onSave={() => finish(props.onSaveNote(appt.id, draft.noteText, draft.version, scope))}
          onCancel={onBack}
          error={error}
          saving={saving}
        />
      )
    // The repeat change goes through withRepeat because it can alter more than the pattern:
    // picking a new pattern for a series member also moves the scope to future occurrences.
    case 'edit':
      return (
        <AppointmentEditView
          kind={kind}
          fields={draft}
          onFieldsChange={onDraftChange}
          repeat={{ value: draft.repeat, onChange: (repeat) => onDraftChange(withRepeat(appt, draft, repeat)) }}
          scope={seriesScope}
          onScopeChange={setScope}
          occurrenceDisabled={occurrenceLocked(appt, draft)}
          onSave={() => finish(props.onSaveEdit(appt.id, draft, scope))}
          onCancel={onBack}
          error={error}
          saving={saving}
        />
      )
    // Both share one confirm view, but only a delete offers and passes a scope; a cancel is sent
    // with the id alone.
    case 'cancel':
    case 'delete':
      return (
        <AppointmentConfirmView
          action={mode}
          kind={kind}
          scope={mode === 'delete' ? seriesScope : null}
          onScopeChange={setScope}
          onConfirm={() => finish(mode === 'cancel' ? props.onCancelAppt(appt.id) : props.onDeleteAppt(appt.id, scope))}
          onKeep={onBack}
          error={error}
          saving={saving}
        />
      )
    case 'reminder':
      return props.reminderView
    case 'manageReminders':
      return props.remindersListView
    default:
      return null
  }
}
