import { createClient } from '@supabase/supabase-js'
import { describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import type { OnboardingRow } from '../data/onboarding'
import { setBackendClient } from '../platform/backendClient'
import { saveOnboardingStep, withOnboardingStep } from './onboardingRows'

const row = (cared_for_person_id: string, step: string): OnboardingRow => ({
  cared_for_person_id,
  step,
  completed_at: null,
  first_item_added_at: null,
})

describe('withOnboardingStep', () => {
  it('moves the board on and leaves the other boards as they were', () => {
    const other = { ...row('b2', 'completed'), completed_at: '2026-01-01T00:00:00+00:00' }
    const rows = [row('b1', 'invite'), other]
    expect(withOnboardingStep(rows, 'b1', 'explainer')).toEqual([row('b1', 'explainer'), other])
    expect(rows[0].step).toBe('invite')
  })

  it('adds a row for a board that has none', () => {
    expect(withOnboardingStep([row('b1', 'invite')], 'b9', 'care_profile')).toEqual([
      row('b1', 'invite'),
      row('b9', 'care_profile'),
    ])
  })
})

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
