/*
 * Wraps the board tab reducer in a hook and turns its state into ready-made props for the Today
 * and Meds tabs. An id waiting in the state goes to its tab as an `initial…` prop; the tab answers
 * through the matching callback, which dispatches the action that clears the id, so it is not
 * opened again.
 */
import { useMemo, useReducer } from 'react'
import type { MedsTabProps } from '../../meds/MedsTab'
import type { TodayTabProps } from '../../today/TodayTab'
import { boardTabReducer, initialBoardTabState, type BoardTabAction, type BoardTabState } from './boardTabState'

/** The items the Today tab opens on arrival, and the medication it sends to the Meds tab. */
export type TodayOpenItems = Omit<
  TodayTabProps,
  'caredForPerson' | 'user' | 'isActive' | 'boardAccess' | 'refreshBoardAccess' | 'onMembershipLost'
>

/**
 * The handle is a new object on every render; `dispatch`, `today` and `meds` are the parts to use
 * in dependency lists.
 */
export interface BoardTabStateHandle {
  state: BoardTabState
  dispatch: (action: BoardTabAction) => void
  /** The Today tab's open-item inputs. */
  today: TodayOpenItems
  /** The Meds tab's editor inputs. */
  meds: Pick<MedsTabProps, 'initialEditMedId' | 'onInitialEditDone'>
}

/** The active tab with the items the tabs open on arrival; all callbacks keep their identity. */
export function useBoardTabState(): BoardTabStateHandle {
  const [state, dispatch] = useReducer(boardTabReducer, initialBoardTabState)
  // The empty dependency list is sound because React keeps `dispatch` the same for the component's
  // lifetime.
  const callbacks = useMemo(
    () => ({
      // Sets the tab and the medication in one update, so a Meds tab mounted by it finds the id on
      // its first render.
      onViewMed: (medId: string) => dispatch({ type: 'viewMed', medId }),
      onInitialConcernHandled: () => dispatch({ type: 'itemHandled', kind: 'concern' }),
      onInitialAppointmentHandled: () => dispatch({ type: 'itemHandled', kind: 'appointment' }),
      onInitialNoteHandled: () => dispatch({ type: 'itemHandled', kind: 'note' }),
      onInitialRoutineNoteHandled: () => dispatch({ type: 'itemHandled', kind: 'routineNote' }),
      onInitialPinnedNoteHandled: () => dispatch({ type: 'itemHandled', kind: 'pinnedNote' }),
      onInitialEditDone: () => dispatch({ type: 'medEditDone' }),
    }),
    [],
  )
  const { openItemIds, medToEdit } = state
  // Depends on the openItemIds object, which a plain tab change leaves in place, so `today` keeps
  // its identity then.
  const today = useMemo<TodayOpenItems>(
    () => ({
      onViewMed: callbacks.onViewMed,
      initialOpenConcernId: openItemIds.concern,
      onInitialConcernHandled: callbacks.onInitialConcernHandled,
      initialOpenAppointmentId: openItemIds.appointment,
      onInitialAppointmentHandled: callbacks.onInitialAppointmentHandled,
      initialOpenNoteId: openItemIds.note,
      onInitialNoteHandled: callbacks.onInitialNoteHandled,
      initialOpenRoutineNoteId: openItemIds.routineNote,
      onInitialRoutineNoteHandled: callbacks.onInitialRoutineNoteHandled,
      initialOpenPinnedNoteId: openItemIds.pinnedNote,
      onInitialPinnedNoteHandled: callbacks.onInitialPinnedNoteHandled,
    }),
    [callbacks, openItemIds],
  )
  const meds = useMemo(
    () => ({ initialEditMedId: medToEdit, onInitialEditDone: callbacks.onInitialEditDone }),
    [callbacks, medToEdit],
  )
  return { state, dispatch, today, meds }
}
