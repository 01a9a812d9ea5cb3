import type { TabId } from './boardTabs'

/** The kinds of item that the Today tab can be asked to open on arrival. */
export type OpenItemKind = 'concern' | 'appointment' | 'note' | 'routineNote' | 'pinnedNote'

export type OpenItemIds = Record<OpenItemKind, string | null>

export interface BoardTabState {
  activeTab: TabId
  openItemIds: OpenItemIds
  /** The medication whose editor the Meds tab opens on arrival. */
  medToEdit: string | null
}

export type BoardTabAction =
  /** The bottom navigation, or any plain change of tab. */
  | { type: 'selectTab'; tab: TabId }
  /** A tab shown with nothing to open: all five open-item ids cleared. */
  | { type: 'showTab'; tab: TabId }
  /** One item to open on Today, the other four cleared. */
  | { type: 'showItem'; kind: OpenItemKind; id: string }
  /** One item to open on Today, the others left as they are. */
  | { type: 'openItem'; kind: OpenItemKind; id: string }
  | { type: 'itemHandled'; kind: OpenItemKind }
  | { type: 'viewMed'; medId: string }
  | { type: 'medEditDone' }
  /** The state of a fresh start, as after sign-out. */
  | { type: 'reset' }

const noOpenItems: OpenItemIds = Object.freeze({
  concern: null,
  appointment: null,
  note: null,
  routineNote: null,
  pinnedNote: null,
})

export const initialBoardTabState: BoardTabState = Object.freeze({
  activeTab: 'today',
  openItemIds: noOpenItems,
  medToEdit: null,
})

export function boardTabReducer(state: BoardTabState, action: BoardTabAction): BoardTabState {
  switch (action.type) {
    case 'selectTab':
      return { ...state, activeTab: action.tab }
    case 'showTab':
      return { ...state, activeTab: action.tab, openItemIds: noOpenItems }
    case 'showItem':
      return { ...state, activeTab: 'today', openItemIds: { ...noOpenItems, [action.kind]: action.id } }
    case 'openItem':
      return { ...state, activeTab: 'today', openItemIds: { ...state.openItemIds, [action.kind]: action.id } }
    case 'itemHandled':
      if (state.openItemIds[action.kind] === null) return state
      return { ...state, openItemIds: { ...state.openItemIds, [action.kind]: null } }
    case 'viewMed':
      return { ...state, activeTab: 'meds', medToEdit: action.medId }
    case 'medEditDone':
      return state.medToEdit === null ? state : { ...state, medToEdit: null }
    case 'reset':
      return initialBoardTabState
  }
}
