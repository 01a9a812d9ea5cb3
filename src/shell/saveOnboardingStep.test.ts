/*
 * Checks that a failed save of an onboarding step still resolves and leaves only a console
 * warning. A real Supabase client is pointed at a loopback address where no server is expected, so
 * the request itself fails instead of a mock.
 */
import { createClient } from '@supabase/supabase-js'
import { expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { setBackendClient } from '../platform/backendClient'
import { saveOnboardingStep } from './saveOnboardingStep'

it('only warns when a step cannot be saved', async () => {
  const backendUrl = 'http://127.0.0.1:9'
  setBackendClient(createClient(backendUrl, 'anon-key', {
      auth: { persistSession: false },
      realtime: { transport: WebSocket as never },
    }), {
    backendUrl,
    anonKey: 'anon-key',
    webPushPublicKey: '',
  })
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  await expect(saveOnboardingStep('b1', 'invite')).resolves.toBeUndefined()
  expect(warn).toHaveBeenCalledWith('[Kithnest] could not save onboarding progress', expect.anything())
  warn.mockRestore()
})
