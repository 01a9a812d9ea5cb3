import type { BoardAccess } from '../data/boardAccess'
import type { CaredForPerson } from '../data/boards'
import { OnboardingStep, type OnboardingRow } from '../data/onboarding'

export const loadErrorMessage = 'Could not load care space. Please check your connection.'
export const accessLostMessage = 'You no longer have access to this Kithnest.'

export type OnboardingStepRow = Pick<OnboardingRow, 'cared_for_person_id' | 'step'>

/** What the signed-in shell knows of the user's boards, for one user. */
export interface ShellState {
  /** In the order the backend's board list gives. */
  kithnests: CaredForPerson[]
  /** `undefined` until a load has chosen; `null` when no board is open. */
  selected: CaredForPerson | null | undefined
  pickerShown: boolean
  createAnotherShown: boolean
  needsName: boolean
  /** The load has taken longer than it should. */
  slow: boolean
  /** Set while the boards could not be read; the board list is then unknown. */
  loadError: string | null
  /** Empty when there is nothing to tell. */
  accessLostText: string
  /** Empty when there is nothing to tell; news older than the loss of a board goes with it. */
  successText: string
  boardAccess: BoardAccess | null
  onboardingRows: OnboardingStepRow[]
}

export const initialShellState: ShellState = Object.freeze({
  kithnests: [],
  selected: undefined,
  pickerShown: false,
  createAnotherShown: false,
  needsName: false,
  slow: false,
  loadError: null,
  accessLostText: '',
  successText: '',
  boardAccess: null,
  onboardingRows: [],
})

export type ShellAction =
  /** A load of the boards begins: the choice is open again. */
  | { type: 'loadStarted' }
  | { type: 'loadSlow' }
  | { type: 'nameNeeded' }
  | { type: 'loadFailed' }
  | { type: 'kithnestsChosen'; kithnests: CaredForPerson[]; selected: CaredForPerson | null; pickerShown: boolean }
  | { type: 'onboardingRowsLoaded'; rows: OnboardingStepRow[] }
  | { type: 'successText'; text: string }
  /** A board chosen on the picker (or by any other road that opens a listed board). */
  | { type: 'kithnestPicked'; kithnest: CaredForPerson }
  /** The header's board switch: the picker opens over a board left open in the stored choice. */
  | { type: 'pickerOpened' }
  | { type: 'createAnotherOpened' }
  | { type: 'createAnotherClosed' }
  | { type: 'kithnestCreated'; kithnest: CaredForPerson }
  /** A fresh board list read while the list was known. */
  | { type: 'kithnestsRefreshed'; kithnests: CaredForPerson[] }
  /** A screen found the membership of a board gone: the user is told at once. */
  | { type: 'accessLost' }
  /** The boards read again after a lost membership, or null when they could not be read. */
  | { type: 'membershipLost'; caredForPersonId: string; kithnests: CaredForPerson[] | null }
  /** The board is left for the picker, or the creation screen when no board is listed. */
  | { type: 'accountHomeShown' }
  | { type: 'accessResolved'; access: BoardAccess }
  | { type: 'accessCleared' }
  | { type: 'onboardingStepSet'; caredForPersonId: string; step: string }
  | { type: 'signedOut' }

/** Boards are known once a load has chosen, and until a later load starts or fails. */
export function isBoardListKnown(state: ShellState): boolean {
  return state.selected !== undefined && state.loadError === null && !state.needsName
}

function newKithnestsText(before: readonly CaredForPerson[], after: readonly CaredForPerson[]): string | null {
  const known = new Set(before.map((kithnest) => kithnest.id))
  const added = after.filter((kithnest) => !known.has(kithnest.id))
  if (added.length === 0) return null
  if (added.length === 1) return `${added[0].display_name}'s Kithnest is now available.`
  return 'Your Kithnest list has been updated.'
}

function lostAnyKithnest(before: readonly CaredForPerson[], after: readonly CaredForPerson[]): boolean {
  const listed = new Set(after.map((kithnest) => kithnest.id))
  return before.some((kithnest) => !listed.has(kithnest.id))
}

function withStep(rows: readonly OnboardingStepRow[], caredForPersonId: string, step: string): OnboardingStepRow[] {
  return [...rows.filter((row) => row.cared_for_person_id !== caredForPersonId), { cared_for_person_id: caredForPersonId, step }]
}

function reduce(state: ShellState, action: ShellAction): ShellState {
  switch (action.type) {
    case 'loadStarted':
      return { ...state, slow: false, needsName: false, selected: undefined, pickerShown: false, createAnotherShown: false, loadError: null }
    case 'loadSlow':
      return { ...state, slow: true }
    case 'nameNeeded':
      return { ...state, slow: false, pickerShown: false, selected: null, kithnests: [], loadError: null, needsName: true }
    case 'loadFailed':
      return { ...state, slow: false, loadError: loadErrorMessage, pickerShown: false, kithnests: [], selected: null }
    case 'kithnestsChosen':
      return { ...state, slow: false, kithnests: action.kithnests, selected: action.selected, pickerShown: action.pickerShown }
    case 'onboardingRowsLoaded':
      return { ...state, onboardingRows: action.rows }
    case 'successText':
      return { ...state, successText: action.text }
    case 'kithnestPicked':
      return { ...state, pickerShown: false, createAnotherShown: false, selected: action.kithnest }
    case 'pickerOpened':
      return { ...state, selected: null, pickerShown: true }
    case 'createAnotherOpened':
      return { ...state, pickerShown: false, createAnotherShown: true }
    case 'createAnotherClosed':
      return { ...state, createAnotherShown: false, pickerShown: true }
    case 'kithnestCreated': {
      const made = action.kithnest
      return {
        ...state,
        kithnests: [...state.kithnests.filter((kithnest) => kithnest.id !== made.id), made],
        pickerShown: false,
        createAnotherShown: false,
        selected: made,
        onboardingRows: withStep(state.onboardingRows, made.id, OnboardingStep.CareProfile),
      }
    }
    case 'kithnestsRefreshed': {
      const kithnests = action.kithnests
      const text = newKithnestsText(state.kithnests, kithnests)
      // Earlier news may be about a board that has just gone.
      const successText = text ?? (lostAnyKithnest(state.kithnests, kithnests) ? '' : state.successText)
      const refreshed = { ...state, kithnests, successText }
      // Someone making another board is left to finish it.
      if (!state.selected) return kithnests.length > 0 && !state.createAnotherShown ? { ...refreshed, pickerShown: true } : refreshed
      const fresh = kithnests.find((kithnest) => kithnest.id === state.selected?.id)
      if (fresh) return { ...refreshed, selected: fresh }
      return {
        ...refreshed,
        accessLostText: accessLostMessage,
        selected: null,
        pickerShown: kithnests.length > 0,
      }
    }
    case 'accessLost':
      return { ...state, accessLostText: accessLostMessage, successText: '' }
    case 'membershipLost': {
      const lost = { ...reduce(state, { type: 'accessLost' }), kithnests: action.kithnests ?? state.kithnests }
      if (state.selected?.id !== action.caredForPersonId) return lost
      return { ...lost, selected: null, pickerShown: true }
    }
    case 'accountHomeShown':
      return { ...state, selected: null, pickerShown: state.kithnests.length > 0, createAnotherShown: false }
    case 'accessResolved':
      return { ...state, boardAccess: action.access }
    case 'accessCleared':
      return { ...state, boardAccess: null }
    case 'onboardingStepSet':
      return { ...state, onboardingRows: withStep(state.onboardingRows, action.caredForPersonId, action.step) }
    case 'signedOut':
      return initialShellState
  }
}

/**
 * Every change of the selected board forgets the old board's access; a change to a board also
 * clears the access-lost news, which stays up until then.
 */
export function shellReducer(state: ShellState, action: ShellAction): ShellState {
  const next = reduce(state, action)
  if (next.selected?.id === state.selected?.id) return next
  return { ...next, boardAccess: null, accessLostText: next.selected ? '' : next.accessLostText }
}
