/*
 * Checks the board tab reducer by applying one action per table row to the same busy state and
 * comparing the whole resulting state. A field changed by mistake therefore fails a row just as a
 * missed change does.
 */
import { describe, expect, it } from 'vitest'
import { boardTabReducer, initialBoardTabState, type BoardTabAction, type BoardTabState } from './boardTabState'

/**
 * Three ids and a medication are set so that clearing and keeping give different results; note and
 * pinnedNote are null so that the rows can fill them.
 */
const busy: BoardTabState = {
  activeTab: 'handover',
  openItemIds: { concern: 'c1', appointment: 'a1', note: null, routineNote: 'r1', pinnedNote: null },
  medToEdit: 'm1',
}
/**
 * Written out here instead of taken from the reducer's module, so the expected values do not lean
 * on the code under test.
 */
const none = { concern: null, appointment: null, note: null, routineNote: null, pinnedNote: null }

describe('board tab state', () => {
  it.each<[string, BoardTabAction, BoardTabState]>([
    ['a plain tab change keeps what is waiting to open', { type: 'selectTab', tab: 'people' }, { ...busy, activeTab: 'people' }],
    ['showing a tab clears every item to open', { type: 'showTab', tab: 'people' }, { ...busy, activeTab: 'people', openItemIds: none }],
    [
      'showing one item clears the other four and opens Today',
      { type: 'showItem', kind: 'note', id: 'n9' },
      { ...busy, activeTab: 'today', openItemIds: { ...none, note: 'n9' } },
    ],
    [
      'opening one item leaves the others',
      { type: 'openItem', kind: 'pinnedNote', id: 'p9' },
      { ...busy, activeTab: 'today', openItemIds: { ...busy.openItemIds, pinnedNote: 'p9' } },
    ],
    [
      'a handled item is cleared alone',
      { type: 'itemHandled', kind: 'concern' },
      { ...busy, openItemIds: { ...busy.openItemIds, concern: null } },
    ],
    ['a medication from Today opens the Meds tab with its editor', { type: 'viewMed', medId: 'm2' }, { ...busy, activeTab: 'meds', medToEdit: 'm2' }],
    ['the editor, once opened, is not asked for again', { type: 'medEditDone' }, { ...busy, medToEdit: null }],
    ['a reset starts afresh on Today', { type: 'reset' }, initialBoardTabState],
  ])('%s', (_case, action, expected) => {
    expect(boardTabReducer(busy, action)).toEqual(expected)
  })

  // The reset row compares against initialBoardTabState itself, so the actual contents of that
  // state are pinned here.
  it('starts on Today with nothing to open', () => {
    expect(initialBoardTabState).toEqual({ activeTab: 'today', openItemIds: none, medToEdit: null })
  })
})
