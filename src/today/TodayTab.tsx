/*
 * Draws the Today page of one board and ties its parts together. The board, the user and the care
 * date feed a single load, which holds the day; permissions, lists and write actions are derived
 * from it at each render, and the actions are given the load so that the page follows what they
 * change. Taps and deep links open the shared sheet through one reducer, while the other panels
 * each have a state of their own. Until a day has been loaded for this very board, a loading or
 * error view takes the place of the page.
 */
import type { User } from '@supabase/supabase-js'
import { useEffect, useMemo, useReducer, useState } from 'react'
import type { BoardAccess } from '../data/boardAccess'
import type { BoardAccessRefresher } from '../data/boardAccessRefresher'
import type { CaredForPerson } from '../data/boards'
import { ActionSheet } from '../ui/ActionSheet'
import { FullScreenPanel } from '../ui/FullScreenPanel'
import { appointmentOperations } from './appointments/appointmentOperations'
import { reminderOperations } from './appointments/appointmentReminderOperations'
import type { AppointmentSheetInputs } from './appointments/useAppointmentSheet'
import { DailyRoutinePanel } from './checklist/DailyRoutinePanel'
import { routineCompletion } from './checklist/routineCompletion'
import { MarkerRemovalConfirm } from './checklist/MarkerRemovalConfirm'
import { diaryNoteWrites } from './diary/diaryNoteWrites'
import { DueRemindersBanner } from './layout/DueRemindersBanner'
import { RoutineEntry } from './layout/RoutineEntry'
import { TodayStatusBanner } from './layout/TodayStatusBanner'
import { dueReminders, formatTodayDateBar } from './layout/todayTexts'
import { useTodayDeepLinks } from './links/useTodayDeepLinks'
import { mentionCandidatesFor } from './load/mentionCandidates'
import { TodayErrorView, TodayLoadingView } from './load/TodayLoadViews'
import { todayPermissions } from './load/todayPermissions'
import { useCareDateClock } from './load/useCareDateClock'
import { useStatusToast } from './load/useStatusToast'
import { useTodayLoad } from './load/useTodayLoad'
import { useTodayRefreshTriggers } from './load/useTodayRefreshTriggers'
import { writeFailureReporting } from './load/writeFailureReport'
import { needToKnowActions } from './needToKnow/needToKnowActions'
import { createTodayNotifiers } from './notify/todayNotifiers'
import { TodayLogButton } from './overview/TodayLogButton'
import { TodayLogSheet } from './overview/TodayLogSheet'
import { TodayOverview } from './overview/TodayOverview'
import { dayNotesCount, shownLogItems } from './overview/todayLog'
import { RemindersSheet } from './reminders/RemindersSheet'
import { useTodayReminders } from './reminders/useTodayReminders'
import { RoutineEditor } from './routineSetup/RoutineEditor'
import { RoutineSetup } from './routineSetup/RoutineSetup'
import { taskNoteLogItems } from './sheets/taskNoteLogItems'
import { TodaySheet } from './sheets/TodaySheet'
import { closedTodaySheet, todaySheetReducer } from './sheets/todaySheetState'
import { taskNoteChanges } from './taskNotes/taskNoteChanges'
import type { TodayTabLinks } from './todayTabProps'
import { UpcomingSection } from './upcoming/UpcomingSection'
import { rowsForBoard } from '../data/boardLoadGuard'
import { syncTodayRoutineFromDaily } from '../data/day/todayItems'
import './TodayTab.css'

/**
 * The ids to open and the callbacks that report them handled come from `TodayTabLinks`. The tab
 * can stay mounted while `isActive` is false; it then starts no full load until it is active
 * again. `boardAccess` may be null, so code that uses it has to allow for that.
 */
export interface TodayTabProps extends TodayTabLinks {
  caredForPerson: CaredForPerson
  user: User
  isActive?: boolean
  boardAccess: BoardAccess | null
  refreshBoardAccess: BoardAccessRefresher['refresh']
  onMembershipLost: (caredForPersonId: string) => void
  onViewMed: (medId: string) => void
}

export function TodayTab(props: TodayTabProps) {
  const { caredForPerson, user, isActive = true, boardAccess } = props
  const boardId = caredForPerson.id
  // `careDate` is the day in the board's time zone, not the device's. When it turns at the board's
  // midnight, the load and the actions below move on to the new day without a remount.
  const { careDate, now } = useCareDateClock(caredForPerson)
  // The day lives in this one load, which is handed to the hooks and actions below, so a change
  // made through it by one of them shows in all the parts drawn from `day`.
  const load = useTodayLoad(caredForPerson, user.id, careDate)
  const { day, status } = load
  const { statusText, showStatus } = useStatusToast()
  // Only the change of this number matters, not its value. It is raised by the refresh triggers
  // and by some writes, and passed to the sheet.
  const [refreshVersion, setRefreshVersion] = useState(0)
  // Worked out at each render from the roles in the loaded day and the board access together, so a
  // change to either shows in what the page offers.
  const permissions = todayPermissions(day.roles, boardAccess)
  // One sheet serves notes, reminders, appointments and the need-to-know lists, so opening one
  // kind replaces whatever was showing, as when a link arrives while a pinned note is open.
  const [sheet, dispatch] = useReducer(todaySheetReducer, closedTodaySheet)
  const [routineOpen, setRoutineOpen] = useState(false)
  const [editorOpen, setEditorOpen] = useState(false)
  const [setupOpen, setSetupOpen] = useState(false)
  const [logOpen, setLogOpen] = useState(false)
  const [doneTodayOpen, setDoneTodayOpen] = useState(false)
  // Holds the id and not the item, so the confirmation is drawn from the current log and gets null
  // if the marker has left it meanwhile.
  const [markerToRemove, setMarkerToRemove] = useState<string | null>(null)
  const reminders = useTodayReminders({ board: caredForPerson, careDate, clockNow: now, permissions, load, showStatus })
  // The banner and the overview both open the reminders through here, so that the sheet is
  // prepared before it shows.
  const openReminders = () => {
    reminders.prepareSheet()
    dispatch({ type: 'open_kind', kind: 'reminders', title: 'Reminders' })
  }

  // The identity of this object stands for what is being loaded: it stays the same until the
  // board, the user or the care date changes. Written inline, it would be a new object at each
  // render and look like a change every time.
  const loadKey = useMemo(() => ({ caredForPerson, userId: user.id, careDate }), [caredForPerson, user.id, careDate])
  useTodayRefreshTriggers({
    boardId,
    isActive,
    loadKey,
    load,
    raiseRefreshVersion: () => setRefreshVersion((version) => version + 1),
  })
  // Needs `updateDay` and `reloadConcerns` because a link may point at something the loaded day
  // does not hold, such as a concern raised moments ago.
  useTodayDeepLinks({ boardId, links: props, day, updateDay: load.updateDay, dispatch, reloadConcerns: load.reloadConcerns })

  // A linked appointment stays on hand while its sheet may show it.
  const linkedId = day.linkedAppointment?.id ?? null
  // With no linked appointment `linkedId` is null, which can equal an empty selection. That
  // changes nothing, since the effect below also asks for a `linkedId`.
  const linkInView = sheet.open && sheet.kind === 'appointments' && sheet.selectedAppointmentId === linkedId
  // Taken out of `load` so that the effect depends on this function alone and does not run again
  // for other changes to the load.
  const { updateDay } = load
  // Drops the linked appointment once its sheet has stopped showing it and the link has been let
  // go. While the link is still set the sheet may not have opened yet, and clearing then would
  // take the appointment away before it was seen. After the update `linkedId` is null, so the
  // effect does not repeat itself.
  useEffect(() => {
    if (linkedId && !linkInView && !props.initialOpenAppointmentId) updateDay(() => ({ linkedAppointment: null }))
  }, [linkedId, linkInView, props.initialOpenAppointmentId, updateDay])

  // Made afresh at each redraw; what a handler reads of the day after awaiting comes from the load.
  const reporting = writeFailureReporting({
    boardId,
    refreshBoardAccess: props.refreshBoardAccess,
    onMembershipLost: props.onMembershipLost,
    showStatus,
  })
  const notifiers = createTodayNotifiers({
    caredForPerson,
    userId: user.id,
    profilesById: day.profilesById,
    refreshBoardAccess: props.refreshBoardAccess,
  })
  // The updater form counts from the latest value, so raises from a handler of an earlier render
  // still add up: two in a row take 3 to 5, where `refreshVersion + 1` would give 4 both times.
  const raiseRefreshVersion = () => setRefreshVersion((version) => version + 1)
  const diaryWrites = diaryNoteWrites({
    boardId,
    careDate,
    permissions,
    load,
    reporting,
    notifiers,
    showStatus,
    raiseRefreshVersion,
    // The item a diary note is linked to is kept in the sheet's state. The diary writes read and
    // change it through these two functions and so need not know the reducer.
    linkedItem: () => sheet.diaryTargetItem,
    setLinkedItem: (item) => dispatch({ type: 'diary_target', item }),
  })
  const taskNotes = taskNoteChanges({ permissions, load, reporting, notifiers })
  // Shared by the sheet and the upcoming section, so that an appointment changed from either place
  // goes through the same operations.
  const appointmentSheet: AppointmentSheetInputs = {
    operations: appointmentOperations({ boardId, userId: user.id, careDate, permissions, load }),
    reminders: reminderOperations({ boardId, permissions, load, showStatus }),
    dismissReminder: reminders.operations.dismissReminder,
    permissions,
    caredForPerson,
    careDate,
    boardAccess,
    refreshBoardAccess: props.refreshBoardAccess,
    onMembershipLost: props.onMembershipLost,
    describeWriteFailure: reporting.describeWriteFailure,
  }
  // Serves the routine panel and the log alike: ticks and their undoing come from the one,
  // removals of log entries from the other.
  const completion = routineCompletion({
    boardId,
    userId: user.id,
    careDate,
    permissions,
    load,
    reporting,
    showStatus,
    refreshBoardAccess: props.refreshBoardAccess,
    onMembershipLost: props.onMembershipLost,
  })

  const needToKnow = needToKnowActions({ boardId, permissions, load, notifiers, taskNotes, reporting, raiseRefreshVersion })

  // Compares board ids instead of keeping a plain flag, so that after a switch of boards the day
  // of the earlier one does not count as loaded.
  const hasLoaded = status.loadedBoardId === boardId
  // All three conditions matter. Once this board's day is on show, a later failure leaves it
  // there, and while a retry runs the loading view is shown instead of the old error. Any new hook
  // belongs above these returns, since React needs the same hooks to run in the same order at each
  // render.
  if (status.loadError && !hasLoaded && !status.loading) {
    return <TodayErrorView message={status.loadError} onRetry={() => void load.loadToday()} />
  }
  // The slow hint offers a retry while the first load is still running, so `loadToday` can be
  // called again before the earlier call has ended, and the load has to let the newer one win.
  if (!hasLoaded) return <TodayLoadingView slowHint={status.slowHint} onRetry={() => void load.loadToday()} />

  const members = mentionCandidatesFor(day.members, day.profilesById, user.id)
  const taskNoteRows = taskNoteLogItems(day.taskNotesByTask, day.tasks, day.profilesById, user.id)
  // The concerns are also reloaded apart from the full load, so they are matched to the board here
  // before being shown.
  const activeConcerns = rowsForBoard(day.activeConcerns, boardId)
  // Measured by the reminders' own clock and not by `now` from the care date. The overview and the
  // reminders sheet get the same one, so the three agree on what is due.
  const due = dueReminders(day.dayReminders, reminders.now)
  const personName = caredForPerson.display_name
  const doneCount = day.tasks.filter((task) => task.is_done).length
  // The log sheet, the count on its button and the count of notes all start from this list. The
  // lookups by id for removal go to `day.logItems` itself.
  const logItems = shownLogItems(day.logItems)

  // Removing a section marker asks for confirmation first, and other entries are deleted straight
  // away. For an id no longer in the log `item` is undefined, so nothing is asked and
  // `deleteLogItem` has to deal with it.
  const requestLogItemRemoval = (itemId: string) => {
    const item = day.logItems.find((entry) => entry.id === itemId)
    if (item?.item_type === 'section_complete') setMarkerToRemove(itemId)
    else void completion.deleteLogItem(itemId)
  }

  return (
    <section className="today" aria-labelledby="today-date-bar">
      <h2 id="today-date-bar" className="today__date">
        {formatTodayDateBar(now)}
      </h2>
      <TodayStatusBanner text={statusText} />
      <DueRemindersBanner due={due} onView={openReminders} />
      <TodayOverview
        activeConcerns={activeConcerns}
        activePinnedNotes={day.pinnedNotes}
        appointments={day.dayAppointments}
        meds={day.meds}
        notesCount={dayNotesCount(logItems, taskNoteRows.length)}
        reminders={day.dayReminders}
        canEditToday={permissions.canEditToday}
        now={reminders.now}
        onOpenNeedToKnow={(kind, title) => dispatch({ type: 'open_kind', kind, title })}
        onOpenNotes={() => dispatch({ type: 'open_kind', kind: 'notes', title: 'Notes' })}
        onOpenReminders={openReminders}
      />
      <RoutineEntry
        hasRoutine={day.routineItems.length > 0}
        personName={personName}
        canManageRoutine={permissions.canManageRoutine}
        onOpenRoutine={() => setRoutineOpen(true)}
        onSetUpRoutine={() => setSetupOpen(true)}
      />
      <UpcomingSection
        appointments={day.upcomingAppointments}
        futureReminders={day.futureReminders}
        remindersByAppt={day.remindersByAppointment}
        caredForPerson={caredForPerson}
        canManageAppointments={permissions.canManageAppointments}
        canManageAppointmentsGated={permissions.canManageAppointmentsGated}
        canCreateReminders={permissions.canCreateReminders}
        boardAccess={boardAccess}
        refreshBoardAccess={props.refreshBoardAccess}
        onMembershipLost={props.onMembershipLost}
        onSaveNote={appointmentSheet.operations.saveUpcomingAppointmentNote}
        onEditAppt={appointmentSheet.operations.editAppointment}
        onCancelUpcoming={appointmentSheet.operations.cancelUpcomingAppointment}
        onDeleteAppointment={appointmentSheet.operations.deleteAppointment}
        onSetReminder={appointmentSheet.reminders.setAppointmentReminder}
        onDismissReminder={reminders.operations.dismissReminder}
        onDeleteFutureReminder={appointmentSheet.reminders.deleteRecurringReminder}
        onEditFutureReminder={appointmentSheet.reminders.editFutureReminder}
      />
      <TodayLogButton count={logItems.length} onOpen={() => setLogOpen(true)} />

      <TodaySheet
        sheet={sheet}
        dispatch={dispatch}
        day={day}
        permissions={permissions}
        currentUserId={user.id}
        taskNoteRows={taskNoteRows}
        onViewMed={props.onViewMed}
        refreshVersion={refreshVersion}
        caredForPerson={caredForPerson}
        members={members}
        diaryWrites={diaryWrites}
        needToKnow={needToKnow}
        remindersContent={
          <RemindersSheet
            reminders={day.dayReminders}
            now={reminders.now}
            careDate={careDate}
            canEditToday={permissions.canEditToday}
            form={reminders.form}
            onDismiss={reminders.operations.dismissReminder}
          />
        }
        appointmentSheet={appointmentSheet}
      />
      <TodayLogSheet
        isOpen={logOpen}
        onClose={() => setLogOpen(false)}
        items={logItems}
        profilesById={day.profilesById}
        currentUserId={user.id}
        canEdit={permissions.canEditToday}
        onDelete={requestLogItemRemoval}
      />
      <MarkerRemovalConfirm
        marker={day.logItems.find((item) => item.id === markerToRemove) ?? null}
        onCancel={() => setMarkerToRemove(null)}
        onConfirm={(itemId) => {
          // The id comes in as an argument, so the confirmation can close at once without losing
          // track of what to delete. The deletion is not awaited.
          setMarkerToRemove(null)
          void completion.deleteLogItem(itemId)
        }}
      />
      <ActionSheet
        isOpen={setupOpen}
        onClose={() => setSetupOpen(false)}
        eyebrow="USUAL ROUTINE"
        title="Set up routine"
        meta="Add the things that happen most days"
        customView={
          <RoutineSetup
            caredForPerson={caredForPerson}
            boardAccess={boardAccess}
            refreshBoardAccess={props.refreshBoardAccess}
            onMembershipLost={props.onMembershipLost}
            onRoutineCreated={async () => {
              // The sheet closes only after the day has been loaded again, so the page behind it
              // already has the new routine. Closing first would leave the set-up entry in view
              // for a moment.
              await load.loadToday()
              setSetupOpen(false)
            }}
          />
        }
      />
      <DailyRoutinePanel
        isOpen={routineOpen}
        onClose={() => setRoutineOpen(false)}
        personName={personName}
        tasks={day.tasks}
        notesByTask={day.taskNotesByTask}
        calendarDayId={day.calendarDayId}
        caredForPersonId={boardId}
        members={members}
        profilesById={day.profilesById}
        currentUserId={user.id}
        canEditToday={permissions.canEditToday}
        canManageRoutine={permissions.canManageRoutine}
        onEditRoutine={() => setEditorOpen(true)}
        onDone={(taskId) => void completion.markTaskDone(taskId)}
        onPartDone={(part) => void completion.markPartOfDayDone(part)}
        onUndone={(taskId) => {
          // Worked out before the undo, as the count may have changed by the time it is answered.
          // With 1 task done, undoing it leaves none and the list of done tasks closes; with 2 it
          // stays open.
          const closeAfter = doneCount <= 1
          void completion.undoTaskDone(taskId).then(() => {
            if (closeAfter) setDoneTodayOpen(false)
          })
        }}
        onClaimChanged={load.reloadRoutineAndLog}
        onNoteAdded={(note, mentionedIds, everyone) => void taskNotes.afterRoutineNoteAdded(note, mentionedIds, everyone)}
        onNoteDeleted={taskNotes.removeTaskNote}
        doneTodayOpen={doneTodayOpen}
        onDoneTodayOpenChange={setDoneTodayOpen}
      />
      <FullScreenPanel isOpen={editorOpen} onClose={() => setEditorOpen(false)} title="Edit routine" subtitle={personName} nested>
        <RoutineEditor
          caredForPerson={caredForPerson}
          dailyRoutine={day.routineItems}
          onChanged={load.reloadUsualRoutine}
          onSyncToday={async () => {
            // The order counts: the backend first brings the day's tasks into line with the usual
            // routine, and only then are they read. The other way round, the page would keep the
            // old tasks. If the first call rejects, the reload is skipped and the rejection
            // reaches the editor.
            await syncTodayRoutineFromDaily(boardId, careDate)
            await load.reloadTasksAndNotes()
          }}
          onViewMed={props.onViewMed}
          boardAccess={boardAccess}
          refreshBoardAccess={props.refreshBoardAccess}
          onMembershipLost={props.onMembershipLost}
        />
      </FullScreenPanel>
    </section>
  )
}
