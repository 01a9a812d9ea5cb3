import { setOnboardingStep, type OnboardingRow, type OnboardingStepValue } from '../data/onboarding'

/** The rows with the board's step changed, or with a row added for a board that has none. */
export function withOnboardingStep(
  rows: readonly OnboardingRow[],
  caredForPersonId: string,
  step: OnboardingStepValue,
): OnboardingRow[] {
  if (!rows.some((row) => row.cared_for_person_id === caredForPersonId)) {
    return [...rows, { cared_for_person_id: caredForPersonId, step, completed_at: null, first_item_added_at: null }]
  }
  return rows.map((row) => (row.cared_for_person_id === caredForPersonId ? { ...row, step } : row))
}

/** Stores the board's step; a failure is only logged, as the shell's own copy has already moved on. */
export async function saveOnboardingStep(caredForPersonId: string, step: OnboardingStepValue): Promise<void> {
  try {
    await setOnboardingStep(caredForPersonId, step)
  } catch (error) {
    console.warn('[Kithnest] could not save onboarding progress', error)
  }
}
