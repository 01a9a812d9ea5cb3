/*
 * Checks when the first-handover prompt shows, starting from a state that passes and changing a
 * field or two per case. The clock is fixed, so the limits on days and item counts can be tested
 * exactly.
 */
import { describe, expect, it } from 'vitest'
import type { SetupState } from '../data/onboarding'
import { shouldShowFirstHandoverPrompt } from './firstHandoverPromptRule'

const now = new Date('2025-03-10T12:00:00Z')
const ready: SetupState = {
  has_state: true,
  step: 'completed',
  first_handover_at: null,
  board_has_handover: false,
  meaningful_item_count: 5,
  handover_prompt_dismissed_at: null,
  handover_prompt_dismissed_count: null,
}
/**
 * Counts back from the fixed `now` in days of 86,400,000 ms, so seven days lands exactly on the
 * end of the quiet period.
 */
const dismissedDaysAgo = (days: number, count: number): Partial<SetupState> => ({
  handover_prompt_dismissed_at: new Date(now.getTime() - days * 86_400_000).toISOString(),
  handover_prompt_dismissed_count: count,
})

describe('shouldShowFirstHandoverPrompt', () => {
  // After a dismissal at 6 items the prompt returns at 6 + 3 = 9, or once seven full days have
  // passed. A null dismissed count is taken as 0, so 5 items are enough. With the time 'soon', 5
  // is below 9 + 3, and the prompt shows only because the time cannot be parsed.
  it.each<[string, Partial<SetupState>, boolean]>([
    ['five meaningful items and nothing else in the way', {}, true],
    ['no stored state', { has_state: false }, false],
    ['onboarding not finished', { step: 'handover' }, false],
    ['a first handover recorded', { first_handover_at: '2025-03-01T09:00:00Z' }, false],
    ['a handover on the board', { board_has_handover: true }, false],
    ['four items', { meaningful_item_count: 4 }, false],
    ['a count that is not a number', { meaningful_item_count: 'many' as unknown as number }, false],
    ['a missing count', { meaningful_item_count: undefined as unknown as number }, false],
    ['dismissed at 6 and now 8', { ...dismissedDaysAgo(1, 6), meaningful_item_count: 8 }, false],
    ['dismissed at 6 and now 9', { ...dismissedDaysAgo(1, 6), meaningful_item_count: 9 }, true],
    ['dismissed 6 days ago at 6, now 5', { ...dismissedDaysAgo(6, 6), meaningful_item_count: 5 }, false],
    ['dismissed 7 days ago, any count of 5', { ...dismissedDaysAgo(7, 6), meaningful_item_count: 5 }, true],
    ['dismissed without a count, now 3 more', { ...dismissedDaysAgo(1, 0), handover_prompt_dismissed_count: null, meaningful_item_count: 5 }, true],
    ['dismissed at a time that cannot be read', { handover_prompt_dismissed_at: 'soon', handover_prompt_dismissed_count: 9 }, true],
  ])('%s: %s', (_, changes, shown) => {
    expect(shouldShowFirstHandoverPrompt({ ...ready, ...changes }, { canBuildHandover: true, now })).toBe(shown)
  })

  it('never shows to someone who cannot build a handover, nor without a state', () => {
    // Leaving `canBuildHandover` out counts as not being allowed.
    expect(shouldShowFirstHandoverPrompt(ready, { now })).toBe(false)
    expect(shouldShowFirstHandoverPrompt(ready, { canBuildHandover: false, now })).toBe(false)
    expect(shouldShowFirstHandoverPrompt(null, { canBuildHandover: true, now })).toBe(false)
  })
})
