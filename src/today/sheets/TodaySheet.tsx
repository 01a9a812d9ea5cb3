/*
 * Fills the Today tab's shared sheet from the sheet state and the loaded day. The ids held in the
 * state are first resolved to an appointment, a concern or a pinned note; the header and the
 * content are then both built from those results. User actions go back through dispatch, and the
 * reducer in todaySheetState works out the next state, so this component declares no state of its
 * own. An id that matches nothing in the day resolves to null, and the sheet falls back to what
 * its kind shows.
 */
import type { ReactNode } from 'react'
import type { CareAppointment } from '../../data/appointments/appointments'
import type { CaredForPerson } from '../../data/boards'
import { ActionSheet } from '../../ui/ActionSheet'
import { formatInstantTime } from '../../ui/dateFormat'
import { AppointmentsSheet } from '../appointments/AppointmentsSheet'
import { DayAppointmentsList } from '../appointments/DayAppointmentsList'
import { useAppointmentSheet, type AppointmentSheetInputs } from '../appointments/useAppointmentSheet'
import type { DiaryNoteWrites } from '../diary/diaryNoteWrites'
import { NotesDiary } from '../diary/NotesDiary'
import type { MentionCandidate } from '../load/mentionCandidates'
import type { TodayDay } from '../load/todayDay'
import type { TodayPermissions } from '../load/todayPermissions'
import { MedsOverviewSheet } from '../overview/MedsOverviewSheet'
import type { NeedToKnowActions } from '../needToKnow/needToKnowActions'
import { NeedToKnowSheetContent } from '../needToKnow/NeedToKnowSheetContent'
import type { TaskNoteLogItem } from './taskNoteLogItems'
import { todaySheetHeader } from './todaySheetHeader'
import type { TodaySheetAction, TodaySheetState } from './todaySheetState'

/**
 * The sheet and its dispatch belong to the caller. Data, permissions and write operations are
 * handed through to whichever content is chosen.
 */
export interface TodaySheetProps {
  sheet: TodaySheetState
  dispatch: (action: TodaySheetAction) => void
  day: TodayDay
  permissions: TodayPermissions
  currentUserId: string
  /**
   * Rows of every note type; the sheet picks out the important ones itself.
   */
  taskNoteRows: readonly TaskNoteLogItem[]
  onViewMed: (medId: string) => void
  /**
   * Handed on to the notes diary; the other contents do not receive it.
   */
  refreshVersion: number
  caredForPerson: CaredForPerson
  members: readonly MentionCandidate[]
  diaryWrites: DiaryNoteWrites
  needToKnow: NeedToKnowActions
  /** What the sheet shows for the kind "reminders". */
  remindersContent: ReactNode
  /**
   * Feeds useAppointmentSheet, and also gives the appointment list its add operation and default
   * date.
   */
  appointmentSheet: AppointmentSheetInputs
}

/** The selected appointment: among the day's, then the upcoming ones, then the one a link brought in. */
export function findSheetAppointment(day: TodayDay, appointmentId: string | null): CareAppointment | null {
  // No selection means the list is wanted, so there is nothing to search for.
  if (!appointmentId) return null
  // The linked appointment is wrapped as a list of one or none, so that all three sources go
  // through the same loop. The order matters when an id is in more than one of them: the day's own
  // copy wins.
  const lists = [day.dayAppointments, day.upcomingAppointments, day.linkedAppointment ? [day.linkedAppointment] : []]
  for (const list of lists) {
    const found = list.find((appointment) => appointment.id === appointmentId)
    if (found) return found
  }
  return null
}

/** The Today tab's one shared sheet; what it shows follows its kind and what is open in it. */
export function TodaySheet(props: TodaySheetProps) {
  const { sheet, dispatch, day, permissions, currentUserId, taskNoteRows, onViewMed, refreshVersion, diaryWrites, appointmentSheet } = props
  // The kind is checked because opening another kind does not clear selectedAppointmentId. Without
  // the check, an appointment picked earlier would still be found under, say, "meds".
  const appointment = sheet.kind === 'appointments' ? findSheetAppointment(day, sheet.selectedAppointmentId) : null
  // Called on every render, even with a null appointment, because React hooks must run in the same
  // order each time.
  const appointmentView = useAppointmentSheet(sheet, dispatch, appointment, day.remindersByAppointment, appointmentSheet)
  // Concerns resolved today are searched too, so a concern that moves from the active list to that
  // one can still be shown while it is open.
  const concerns = [...day.activeConcerns, ...day.resolvedTodayConcerns]
  const concern = sheet.openConcernId ? (concerns.find((item) => item.id === sheet.openConcernId) ?? null) : null
  const pinnedNote = sheet.openPinnedNoteId ? (day.pinnedNotes.find((note) => note.id === sheet.openPinnedNoteId) ?? null) : null
  const header = todaySheetHeader(sheet, {
    appointment,
    concern,
    hasPinnedNote: pinnedNote !== null,
    profilesById: day.profilesById,
    currentUserId,
  })
  const importantNotes = taskNoteRows.filter((row) => row.note_type === 'important')

  let content: ReactNode
  // An open concern or pinned note is tested before the kind. With kind "all" and openConcernId
  // "c1", the concern is chosen; once it is closed, "all" matches no branch and the content is
  // null.
  if (concern || pinnedNote || sheet.kind === 'concerns' || sheet.kind === 'pinned_notes') {
    content = (
      <NeedToKnowSheetContent
        kind={sheet.kind === 'pinned_notes' ? 'pinned_notes' : 'concerns'}
        concern={concern}
        pinnedNote={pinnedNote}
        dispatch={dispatch}
        day={day}
        permissions={permissions}
        currentUserId={currentUserId}
        members={props.members}
        importantNotes={importantNotes}
        actions={props.needToKnow}
      />
    )
  } else if (sheet.kind === 'notes') {
    content = (
      <NotesDiary
        caredForPerson={props.caredForPerson}
        isOpen={sheet.open}
        refreshVersion={refreshVersion}
        targetItem={sheet.diaryTargetItem}
        highlightedItemKey={sheet.highlightedItemKey}
        canAdd={permissions.canManageNotes}
        members={props.members}
        onAddNote={diaryWrites.addDiaryNote}
        onEditItem={diaryWrites.editDiaryNote}
        onDeleteItem={diaryWrites.deleteDiaryNote}
        onPinItem={diaryWrites.pinDiaryNote}
        onUnpinItem={diaryWrites.unpinDiaryNote}
      />
    )
  } else if (sheet.kind === 'meds') content = <MedsOverviewSheet meds={day.meds} canManageMeds={permissions.canManageMeds} onViewMed={onViewMed} />
  else if (sheet.kind === 'reminders') content = props.remindersContent
  else if (sheet.kind === 'appointments') {
    // A selected id that is in none of the day's lists gives the list here rather than an empty
    // sheet.
    content = appointment ? (
      appointmentView.content
    ) : (
      <AppointmentsSheet
        onAddAppointment={appointmentSheet.operations.addAppointment}
        defaultDate={appointmentSheet.careDate}
        canAdd={permissions.canEditToday}
      >
        <DayAppointmentsList
          appointments={day.dayAppointments}
          remindersByAppt={day.remindersByAppointment}
          onSelectAppointment={(appointmentId) => dispatch({ type: 'select_appointment', appointmentId })}
          formatReminderTime={(instant) => formatInstantTime(instant)}
          canManageAppointments={permissions.canManageAppointments}
        />
      </AppointmentsSheet>
    )
  } else content = null

  // Actions and customView exclude each other: when the appointment view supplies actions, the
  // content built above is not passed on. onBack stays undefined when the header has no back
  // action, and otherwise dispatches that action unchanged.
  return (
    <ActionSheet
      isOpen={sheet.open}
      onClose={() => dispatch({ type: 'close' })}
      eyebrow={header.eyebrow}
      title={header.title}
      meta={header.meta}
      onBack={header.back ? () => dispatch(header.back!) : undefined}
      actions={appointmentView.actions ?? undefined}
      customView={appointmentView.actions ? undefined : <div className="today-sheet">{content}</div>}
    />
  )
}
