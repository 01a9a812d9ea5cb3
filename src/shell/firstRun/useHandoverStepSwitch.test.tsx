/*
 * Drives the hook through step changes and counts the calls to onEnter, covering a step reached
 * later and one already reached at the first render.
 */
import { renderHook } from '@testing-library/react'
import { expect, it, vi } from 'vitest'
import { useHandoverStepSwitch } from './useHandoverStepSwitch'

it('switches once each time the step becomes the handover step', () => {
  const onEnter = vi.fn()
  const { rerender } = renderHook(({ isHandoverStep }) => useHandoverStepSwitch(isHandoverStep, onEnter), {
    initialProps: { isHandoverStep: false },
  })
  expect(onEnter).not.toHaveBeenCalled()

  rerender({ isHandoverStep: true })
  // A repeated true must not call again; only the passage through false below re-arms the hook,
  // which brings the total to 2.
  rerender({ isHandoverStep: true })
  expect(onEnter).toHaveBeenCalledOnce()

  rerender({ isHandoverStep: false })
  rerender({ isHandoverStep: true })
  expect(onEnter).toHaveBeenCalledTimes(2)
})

it('switches at once for a board that opens on the handover step', () => {
  const onEnter = vi.fn()
  renderHook(() => useHandoverStepSwitch(true, onEnter))
  expect(onEnter).toHaveBeenCalledOnce()
})
