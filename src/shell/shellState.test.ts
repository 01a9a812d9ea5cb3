/*
 * Checks the shell's reducer as a pure function, without rendering or a backend. Each case builds
 * a state, usually with one board open, applies one or more actions and compares the resulting
 * selection, screens, access and news texts. The cases go through the exported `shellReducer`, so
 * they also cover what it does whenever the selected board changes.
 */
import { describe, expect, it } from 'vitest'
import { boardFixture } from '../testing/boardFixture'
import { accessLostMessage, initialShellState, shellReducer, type ShellAction, type ShellState } from './shellState'

const board = (id: string, display_name: string) =>
  boardFixture(id, display_name, { timezone: 'Europe/London', my_role: 'member', my_app_role: 'editor' })
const mum = board('b1', 'Mum')
const dad = board('b2', 'Dad')
const gran = board('b3', 'Gran')
const access = { isOwner: false, appRole: 'editor' as const, capabilities: {} }
/**
 * By default Mum is the only listed board and is open with its access resolved; a case passes only
 * what differs.
 */
const open = (change: Partial<ShellState> = {}): ShellState => ({
  ...initialShellState,
  kithnests: [mum],
  selected: mum,
  boardAccess: access,
  ...change,
})
/**
 * Applies the actions from left to right, each to the state the previous one returned.
 */
const reduce = (state: ShellState, ...actions: ShellAction[]) => actions.reduce(shellReducer, state)

describe('a fresh board list', () => {
  const aunt = board('b4', 'Aunt')
  // The starting list is Mum and Dad, with news about Dad. One addition names the board, several
  // give the general sentence, a loss without an addition empties the text, and an unchanged list
  // keeps it.
  it.each([
    ['one new board', [mum, dad, gran], "Gran's Kithnest is now available."],
    ['several new boards', [mum, dad, gran, aunt], 'Your Kithnest list has been updated.'],
    ['no change', [mum, dad], "Dad's Kithnest is now available."],
    ['a board gone', [mum], ''],
    ['a board gone and one new', [mum, gran], "Gran's Kithnest is now available."],
  ])('with %s tells what is new, never of a board that has gone', (_case, kithnests, text) => {
    const earlier = open({ kithnests: [mum, dad], successText: "Dad's Kithnest is now available." })
    const next = reduce(earlier, { type: 'kithnestsRefreshed', kithnests })
    expect(next.successText).toBe(text)
    expect(next.selected).toBe(mum)
  })

  it('shows a new name of the open board at once, keeping its access', () => {
    // The copy is a different object with the same id. Access survives because the reducer
    // compares ids, not objects.
    const renamed = { ...mum, display_name: 'Mother' }
    const next = reduce(open(), { type: 'kithnestsRefreshed', kithnests: [renamed] })
    expect(next.selected).toBe(renamed)
    expect(next.boardAccess).toBe(access)
  })

  it.each([
    ['to the picker when boards are left', [dad], true],
    ['to creation when none is left', [], false],
  ])('without the open board leaves it %s, telling why', (_case, kithnests, pickerShown) => {
    const next = reduce(open(), { type: 'kithnestsRefreshed', kithnests })
    expect(next).toMatchObject({ selected: null, pickerShown, boardAccess: null, accessLostText: accessLostMessage })
  })

  it('leaves someone making another board to finish it', () => {
    // With `createAnotherShown` false, the same refresh would open the picker, since boards are
    // listed and none is selected.
    const making = open({ selected: null, createAnotherShown: true })
    expect(reduce(making, { type: 'kithnestsRefreshed', kithnests: [mum, dad] })).toMatchObject({
      pickerShown: false,
      createAnotherShown: true,
    })
  })
})

describe('the access-lost news', () => {
  it('stays until a board is chosen again', () => {
    const lost = reduce(open({ successText: "Mum's Kithnest is now available." }), {
      type: 'membershipLost',
      caredForPersonId: mum.id,
      kithnests: [dad],
    })
    expect(lost).toMatchObject({
      accessLostText: accessLostMessage,
      successText: '',
      selected: null,
      pickerShown: true,
      kithnests: [dad],
    })
    // Opening and closing the creation screen leaves the selection null, so the news stays;
    // picking Dad changes the selected id and clears it.
    expect(reduce(lost, { type: 'createAnotherOpened' }, { type: 'createAnotherClosed' }).accessLostText).toBe(accessLostMessage)
    expect(reduce(lost, { type: 'kithnestPicked', kithnest: dad }).accessLostText).toBe('')
  })

  it('about a board that is not open keeps the open one', () => {
    // A null list means the boards could not be read again, so the previous list is kept.
    const next = reduce(open(), { type: 'membershipLost', caredForPersonId: dad.id, kithnests: null })
    expect(next).toMatchObject({ selected: mum, accessLostText: accessLostMessage, kithnests: [mum] })
  })
})

describe('a board just made', () => {
  it('opens with the role the backend gave its creator and its first onboarding step', () => {
    const made = { ...gran, my_role: 'owner', my_app_role: 'admin' as const }
    // The new board already has a 'completed' row, which shows that creation replaces the row
    // instead of adding a second one.
    const next = reduce(open({ onboardingRows: [{ cared_for_person_id: gran.id, step: 'completed' }] }), {
      type: 'kithnestCreated',
      kithnest: made,
    })
    expect(next.selected).toEqual(made)
    expect(next.kithnests).toEqual([mum, made])
    // The selected id moves from b1 to b3, so Mum's access must not carry over to the new board.
    expect(next.boardAccess).toBeNull()
    expect(next.onboardingRows).toEqual([{ cared_for_person_id: gran.id, step: 'care_profile' }])
  })
})
