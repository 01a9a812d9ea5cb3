/*
 * Reads and writes each board's first-run progress through the backend and turns stored step
 * values into the current ones. The list read queries the table directly and hides a failure
 * behind an empty list, while the setup-state read and the writes call database functions and
 * throw the backend's error to the caller. Rows keep the step exactly as stored, so an old value
 * is still in them until normaliseOnboardingStep has translated it; unfinishedOnboardingSteps does
 * that itself.
 */
import { backend } from '../platform/backendClient'

export const OnboardingStep = Object.freeze({
  CareProfile: 'care_profile',
  Invite: 'invite',
  Explainer: 'explainer',
  Handover: 'handover',
  Completed: 'completed',
} as const)

export type OnboardingStepValue = (typeof OnboardingStep)[keyof typeof OnboardingStep]

/** Step values of an earlier version that stored rows may still hold, and what they mean now. */
export const LegacyOnboardingSteps: Readonly<Record<string, OnboardingStepValue>> = Object.freeze({
  first_useful_item: OnboardingStep.CareProfile,
  install: OnboardingStep.Explainer,
})

/** The numbered first-run steps, in order. */
export const OnboardingStepOrder: readonly OnboardingStepValue[] = Object.freeze([
  OnboardingStep.CareProfile,
  OnboardingStep.Invite,
  OnboardingStep.Explainer,
])

export const ONE_DAY_MS = 86_400_000

export interface OnboardingRow {
  cared_for_person_id: string | null
  step: string | null
  completed_at: string | null
  first_item_added_at: string | null
}

export interface SetupState {
  has_state: boolean
  step: string | null
  first_handover_at: string | null
  board_has_handover: boolean
  meaningful_item_count: number
  handover_prompt_dismissed_at: string | null
  handover_prompt_dismissed_count: number | null
}

/** The rows of every board the user belongs to; a failed read counts as none. */
export async function getOnboardingRows(): Promise<OnboardingRow[]> {
  try {
    const { data, error } = await backend()
      .from('kithnest_onboarding')
      .select('cared_for_person_id, step, completed_at, first_item_added_at')
    if (error) throw error
    return (data ?? []) as OnboardingRow[]
  } catch (error) {
    console.warn('[Kithnest] onboarding state unavailable', error)
    // A caller cannot tell this empty list from that of a user with no boards; only the console
    // warning shows the difference.
    return []
  }
}

export async function getSetupState(caredForPersonId: string): Promise<SetupState> {
  const { data, error } = await backend().rpc('get_kithnest_setup_state', { p_cared_for_person_id: caredForPersonId })
  if (error) throw error
  return data as SetupState
}

export async function setOnboardingStep(caredForPersonId: string, step: OnboardingStepValue): Promise<unknown> {
  // The first-item flag is sent as false on each call, so moving to a step does not report a first
  // item.
  const { data, error } = await backend().rpc('set_kithnest_onboarding_step', {
    p_cared_for_person_id: caredForPersonId,
    p_step: step,
    p_first_item_added: false,
  })
  if (error) throw error
  return data
}

export async function recordFirstHandover(caredForPersonId: string): Promise<unknown> {
  const { data, error } = await backend().rpc('record_kithnest_first_handover', {
    p_cared_for_person_id: caredForPersonId,
  })
  if (error) throw error
  return data
}

export async function dismissHandoverPrompt(caredForPersonId: string): Promise<unknown> {
  const { data, error } = await backend().rpc('dismiss_kithnest_handover_prompt', {
    p_cared_for_person_id: caredForPersonId,
  })
  if (error) throw error
  return data
}

export function normaliseOnboardingStep(step: string | null | undefined): string | null {
  if (!step) return null
  // The own-property check keeps inherited names such as "constructor" from matching. "install"
  // becomes "explainer", while "invite" and unknown strings pass unchanged, which is why the
  // result is typed as a plain string.
  return Object.hasOwn(LegacyOnboardingSteps, step) ? LegacyOnboardingSteps[step] : step
}

/** Board id to its current step, for the boards whose onboarding is not finished. */
export function unfinishedOnboardingSteps(
  rows: readonly Pick<OnboardingRow, 'cared_for_person_id' | 'step'>[] | null | undefined,
): Record<string, string> {
  const steps: Record<string, string> = {}
  for (const row of rows ?? []) {
    // Only the step decides whether a board is finished; completed_at is not looked at. Comparing
    // before translation is enough because no legacy value maps to "completed".
    if (!row?.cared_for_person_id || !row.step || row.step === OnboardingStep.Completed) continue
    // The step is known to be non-empty here, so the result cannot be null. If two rows name the
    // same board, the later one wins.
    steps[row.cared_for_person_id] = normaliseOnboardingStep(row.step) as string
  }
  return steps
}
