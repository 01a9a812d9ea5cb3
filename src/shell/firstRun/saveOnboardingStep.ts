import { setOnboardingStep, type OnboardingStepValue } from '../../data/onboarding'

/** Stores the board's step; a failure is only logged, as the shell's own copy has already moved on. */
export async function saveOnboardingStep(caredForPersonId: string, step: OnboardingStepValue): Promise<void> {
  try {
    await setOnboardingStep(caredForPersonId, step)
  } catch (error) {
    console.warn('[Kithnest] could not save onboarding progress', error)
  }
}
