/*
 * Checks that a failed save still resolves, so work chained after it can run, and that the failure
 * is reported by a console warning.
 */
import { expect, it, vi } from 'vitest'
import { actOffline } from '../../testing/offlineBackend'
import { saveOnboardingStep } from './saveOnboardingStep'

it('only warns when a step cannot be saved', async () => {
  actOffline()
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  await expect(saveOnboardingStep('b1', 'invite')).resolves.toBeUndefined()
  expect(warn).toHaveBeenCalledWith('[Kithnest] could not save onboarding progress', expect.anything())
  warn.mockRestore()
})
