import type { DiaryItem } from '../../data/day/notesDiary'

export type TodaySheetKind = 'all' | 'notes' | 'meds' | 'reminders' | 'concerns' | 'pinned_notes' | 'appointments'

export type AppointmentSheetMode = 'actions' | 'note' | 'edit' | 'cancel' | 'delete' | 'reminder' | 'manageReminders'

/** The one shared sheet of the Today tab: what it shows and what is open inside it. */
export interface TodaySheetState {
  open: boolean
  kind: TodaySheetKind
  title: string
  openConcernId: string | null
  openPinnedNoteId: string | null
  selectedAppointmentId: string | null
  appointmentMode: AppointmentSheetMode
  diaryTargetItem: DiaryItem | null
  highlightedItemKey: string | null
}

export const closedTodaySheet: TodaySheetState = {
  open: false,
  kind: 'all',
  title: 'Need to know',
  openConcernId: null,
  openPinnedNoteId: null,
  selectedAppointmentId: null,
  appointmentMode: 'actions',
  diaryTargetItem: null,
  highlightedItemKey: null,
}

export type TodaySheetAction =
  /** The overview, tile and banner openers. */
  | { type: 'open_kind'; kind: TodaySheetKind; title: string }
  | { type: 'concern_link'; concernId: string }
  /** An appointment link, or an appointment picked outside the sheet. */
  | { type: 'open_appointment'; appointmentId: string; title: string }
  | { type: 'note_link'; item: DiaryItem | null; itemKey: string | null }
  /** The linked note changed by a diary write, or gone with its highlight (null). */
  | { type: 'diary_target'; item: DiaryItem | null }
  | { type: 'open_concern'; concernId: string | null }
  | { type: 'open_pinned_note'; pinnedNoteId: string | null }
  | { type: 'select_appointment'; appointmentId: string | null }
  | { type: 'appointment_mode'; mode: AppointmentSheetMode }
  | { type: 'close' }

const withoutOpenItems = { openConcernId: null, openPinnedNoteId: null }

export function todaySheetReducer(state: TodaySheetState, action: TodaySheetAction): TodaySheetState {
  switch (action.type) {
    case 'open_kind':
      return { ...state, ...withoutOpenItems, open: true, kind: action.kind, title: action.title }
    // Links land in front of whatever the sheet held, so a concern or pinned note open in it gives way.
    case 'concern_link':
      return { ...state, open: true, kind: 'concerns', title: 'Need to know', openPinnedNoteId: null, openConcernId: action.concernId }
    case 'open_appointment':
      return {
        ...state,
        ...withoutOpenItems,
        open: true,
        kind: 'appointments',
        title: action.title,
        selectedAppointmentId: action.appointmentId,
        appointmentMode: 'actions',
      }
    case 'note_link':
      return {
        ...state,
        ...withoutOpenItems,
        open: true,
        kind: 'notes',
        title: 'Notes',
        diaryTargetItem: action.item,
        highlightedItemKey: action.itemKey,
      }
    case 'diary_target':
      return { ...state, diaryTargetItem: action.item, highlightedItemKey: action.item ? state.highlightedItemKey : null }
    case 'open_concern':
      return { ...state, openConcernId: action.concernId }
    case 'open_pinned_note':
      return { ...state, openPinnedNoteId: action.pinnedNoteId }
    case 'select_appointment':
      return { ...state, selectedAppointmentId: action.appointmentId, appointmentMode: 'actions' }
    case 'appointment_mode':
      return { ...state, appointmentMode: action.mode }
    case 'close':
      return { ...closedTodaySheet, kind: state.kind, title: state.title }
  }
}
