/*
 * Checks the order of the rules in chooseSignedInScreen through a table: each row gives changes to
 * the initial state, an onboarding step and the screen expected. Rows that set two conditions at
 * once, such as a load error with the picker shown, pin down which one wins.
 */
import { describe, expect, it } from 'vitest'
import type { CaredForPerson } from '../../data/boards'
import { chooseSignedInScreen } from './mainAppScreen'
import { initialShellState, loadErrorMessage, type ShellState } from '../shellState'

const mum: CaredForPerson = { id: 'b1', display_name: 'Mum', date_of_birth: null, notes: null, created_at: null, timezone: null }
/**
 * The initial state leaves selected undefined, which gives 'loading' or 'slow' before any other
 * rule is looked at; that is why rows for later screens must set selected to null or a board.
 */
const state = (change: Partial<ShellState>): ShellState => ({ ...initialShellState, ...change })

describe('chooseSignedInScreen', () => {
  it.each<[string, Partial<ShellState>, string | null, string]>([
    ['loading while the choice is open', {}, null, 'loading'],
    ['slow once the load is late', { slow: true }, null, 'slow'],
    ['the name screen', { selected: null, needsName: true }, null, 'name'],
    ['a failed load, never creation', { selected: null, loadError: loadErrorMessage }, null, 'loadFailed'],
    ['a failed load over the picker', { selected: null, loadError: loadErrorMessage, pickerShown: true }, null, 'loadFailed'],
    ['the picker', { selected: null, pickerShown: true, kithnests: [mum] }, null, 'picker'],
    ['the picker over a board left open', { selected: mum, pickerShown: true }, null, 'picker'],
    ['creating another', { selected: null, createAnotherShown: true }, null, 'createAnother'],
    ['creating the first', { selected: null }, null, 'createFirst'],
    ['onboarding at its first step', { selected: mum }, 'care_profile', 'onboarding'],
    ['onboarding at the explainer', { selected: mum }, 'explainer', 'onboarding'],
    ['the board at the handover step', { selected: mum }, 'handover', 'board'],
    ['the board', { selected: mum }, null, 'board'],
  ])('%s', (_case, change, step, screen) => {
    expect(chooseSignedInScreen(state(change), step)).toBe(screen)
  })
})
