/*
 * Chooses what a need-to-know sheet shows: one open concern, one open pinned note, or an add form
 * above a list. It keeps no state; opening and closing an item go out through `dispatch`, and the
 * parent answers with new `concern` or `pinnedNote` props. Writes go through `actions`, and the
 * permissions passed down decide what each child lets the user edit.
 */
import type { ConcernWithUpdates } from '../../data/concerns/concerns'
import type { PinnedNote } from '../../data/concerns/pinnedNotes'
import { ConcernSheet } from '../concerns/ConcernSheet'
import { NoOpenConcerns } from '../concerns/NoOpenConcerns'
import { RaiseConcernForm } from '../concerns/RaiseConcernForm'
import type { MentionCandidate } from '../load/mentionCandidates'
import type { TodayDay } from '../load/todayDay'
import type { TodayPermissions } from '../load/todayPermissions'
import { AddPinnedNoteForm } from '../pinned/AddPinnedNoteForm'
import { NeedToKnowPanel, type NeedToKnowPanelProps } from '../pinned/NeedToKnowPanel'
import { NothingPinned } from '../pinned/NothingPinned'
import { PinnedNoteSheet } from '../pinned/PinnedNoteSheet'
import type { TaskNoteLogItem } from '../sheets/taskNoteLogItems'
import type { TodaySheetAction } from '../sheets/todaySheetState'
import type { NeedToKnowActions } from './needToKnowActions'
import './NeedToKnow.css'

export interface NeedToKnowSheetContentProps {
  /**
   * Matters only while neither a concern nor a pinned note is open.
   */
  kind: 'concerns' | 'pinned_notes'
  /**
   * Comes before `pinnedNote` if both are set.
   */
  concern: ConcernWithUpdates | null
  pinnedNote: PinnedNote | null
  dispatch: (action: TodaySheetAction) => void
  day: TodayDay
  permissions: TodayPermissions
  currentUserId: string
  /**
   * Given to both add forms and the pinned note sheet; the concern sheet gets `day.members`
   * instead.
   */
  members: readonly MentionCandidate[]
  /**
   * Task notes for the panel under pinned notes; the concerns view passes an empty list in their
   * place.
   */
  importantNotes: readonly TaskNoteLogItem[]
  actions: NeedToKnowActions
}

/** The concerns and pinned-notes sheets: a form to add, the need-to-know panel, or one concern or pinned note open. */
export function NeedToKnowSheetContent({
  kind,
  concern,
  pinnedNote,
  dispatch,
  day,
  permissions,
  currentUserId,
  members,
  importantNotes,
  actions,
}: NeedToKnowSheetContentProps) {
  // The key makes React mount a fresh sheet when another concern opens, so local state does not
  // carry over from the last one. A concern with no entry in `day.acknowledgements` gets an empty
  // list. Closing dispatches a null id.
  if (concern) {
    return (
      <ConcernSheet
        key={concern.id}
        concern={concern}
        onClose={() => dispatch({ type: 'open_concern', concernId: null })}
        profilesById={day.profilesById}
        currentUserId={currentUserId}
        onChanged={actions.reloadConcerns}
        notifiers={actions.notifiers}
        careCircleMembers={day.members}
        canEdit={permissions.canManageConcerns}
        describeWriteFailure={actions.describeWriteFailure}
        acknowledgements={day.acknowledgements[concern.id] ?? []}
        onAcknowledgementChanged={actions.reloadConcerns}
      />
    )
  }
  // Keyed by id for the same reason as the concern sheet. Editing here depends on
  // `canManageNotes`, not on `canManageConcerns`.
  if (pinnedNote) {
    return (
      <PinnedNoteSheet
        key={pinnedNote.id}
        note={pinnedNote}
        onClose={() => dispatch({ type: 'open_pinned_note', pinnedNoteId: null })}
        profilesById={day.profilesById}
        currentUserId={currentUserId}
        members={members}
        onChanged={actions.onPinnedNotesChanged}
        onSaveEdit={actions.pinnedNotes.savePinnedNoteEdit}
        canEdit={permissions.canManageNotes}
        describeWriteFailure={actions.describeWriteFailure}
      />
    )
  }

  // Both views share this panel and its handlers; the caller supplies all four lists, so each view
  // must pass empty ones for what it does not show. `void` drops the result of deleting a task
  // note, so nothing here waits for it.
  const panel = (lists: Pick<NeedToKnowPanelProps, 'items' | 'pinnedNotes' | 'activeConcerns' | 'resolvedTodayConcerns'>) => (
    <NeedToKnowPanel
      {...lists}
      profilesById={day.profilesById}
      currentUserId={currentUserId}
      onOpenConcern={(concernId) => dispatch({ type: 'open_concern', concernId })}
      onOpenPinnedNote={(pinnedNoteId) => dispatch({ type: 'open_pinned_note', pinnedNoteId })}
      onEditTaskNote={actions.importantNotes.onEditTaskNote}
      onDeleteTaskNote={(noteId) => void actions.importantNotes.onDeleteTaskNote(noteId)}
      canManageNotes={permissions.canManageNotes}
    />
  )

  // Raising a concern needs `canEditToday`, while editing an open one needs `canManageConcerns`.
  if (kind === 'concerns') {
    // Concerns resolved today count as well, so the panel stays after the last active one is
    // resolved.
    const hasConcerns = day.activeConcerns.length + day.resolvedTodayConcerns.length > 0
    return (
      <div className="need-to-know-sheet">
        <RaiseConcernForm canEdit={permissions.canEditToday} onRaiseConcern={actions.raiseConcern} members={members} />
        {hasConcerns
          ? panel({ items: [], pinnedNotes: [], activeConcerns: day.activeConcerns, resolvedTodayConcerns: day.resolvedTodayConcerns })
          : <NoOpenConcerns />}
      </div>
    )
  }
  // Remaining kind, `pinned_notes`: the add form stays on top whether or not anything is pinned
  // yet.
  return (
    <div className="need-to-know-sheet">
      <AddPinnedNoteForm
        canEdit={permissions.canManageNotes}
        onAddPinnedNote={actions.pinnedNotes.addPinnedNote}
        members={members}
        describeWriteFailure={actions.describeWriteFailure}
      />
      {day.pinnedNotes.length === 0
        ? <NothingPinned />
        : panel({ items: importantNotes, pinnedNotes: day.pinnedNotes, activeConcerns: [], resolvedTodayConcerns: [] })}
    </div>
  )
}
