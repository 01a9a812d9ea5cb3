import { OnboardingStep } from '../../data/onboarding'
import type { ShellState } from '../shellState'

export type SignedInScreen =
  | 'loading'
  | 'slow'
  | 'name'
  | 'loadFailed'
  | 'picker'
  | 'createAnother'
  | 'createFirst'
  | 'onboarding'
  | 'board'

/**
 * What a signed-in user sees, first match wins. A failed load has a screen of its own: with the
 * board list unknown, offering to create a board could make a second one for a user who has one.
 */
export function chooseSignedInScreen(state: ShellState, onboardingStep: string | null): SignedInScreen {
  if (state.selected === undefined) return state.slow ? 'slow' : 'loading'
  if (state.needsName) return 'name'
  if (state.loadError) return 'loadFailed'
  if (state.pickerShown) return 'picker'
  if (state.createAnotherShown) return 'createAnother'
  if (state.selected === null) return 'createFirst'
  if (onboardingStep && onboardingStep !== OnboardingStep.Handover) return 'onboarding'
  return 'board'
}
