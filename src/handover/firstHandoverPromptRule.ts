/*
 * Decides whether to show the first-handover prompt, first ruling out users and boards it does not
 * suit, then too few items, then a recent dismissal.
 */
import type { SetupState } from '../data/onboarding'

const MIN_MEANINGFUL_ITEMS = 5
const MORE_ITEMS_AFTER_DISMISSAL = 3
/**
 * Seven days in milliseconds: 7 × 86,400,000.
 */
const DISMISSAL_QUIET_MS = 604_800_000

export interface FirstHandoverPromptOptions {
  canBuildHandover?: boolean
  now?: Date
}

/** Whether Today invites the user to build the board's first handover. */
export function shouldShowFirstHandoverPrompt(state: SetupState | null | undefined, { canBuildHandover = false, now = new Date() }: FirstHandoverPromptOptions = {}): boolean {
  if (!state?.has_state || !canBuildHandover) return false
  if (state.step !== 'completed' || state.first_handover_at || state.board_has_handover) return false
  const count = Number(state.meaningful_item_count ?? 0)
  if (!Number.isFinite(count) || count < MIN_MEANINGFUL_ITEMS) return false
  if (state.handover_prompt_dismissed_at) {
    const dismissedAt = Date.parse(state.handover_prompt_dismissed_at)
    // An unreadable dismissal time counts as no dismissal, since comparing with NaN could never
    // show when the quiet period ends.
    const more = Number.isNaN(dismissedAt) || count >= Number(state.handover_prompt_dismissed_count ?? 0) + MORE_ITEMS_AFTER_DISMISSAL
    if (!more && now.getTime() < dismissedAt + DISMISSAL_QUIET_MS) return false
  }
  return true
}
