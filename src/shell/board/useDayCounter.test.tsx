/*
 * Tests the day count against a faked clock and a faked page visibility, both moved by hand.
 */
import { act, renderHook } from '@testing-library/react'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { useDayCounter } from './useDayCounter'

let visibility: DocumentVisibilityState = 'visible'

/**
 * Sets the state before sending the event, because the hook reads document.visibilityState while
 * handling it.
 */
function pageBecomes(state: DocumentVisibilityState) {
  visibility = state
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

beforeEach(() => {
  // Fakes Date alone, so timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-01T23:30:00Z'))
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility)
  visibility = 'visible'
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

it('counts a new UTC day when the page comes back, not while it stays visible', () => {
  const { result } = renderHook(() => useDayCounter())
  expect(result.current).toBe(0)

  pageBecomes('hidden')
  pageBecomes('visible')
  expect(result.current).toBe(0)

  pageBecomes('hidden')
  // Forty minutes on and past UTC midnight, but without an event the count stays 0.
  vi.setSystemTime(new Date('2026-03-02T00:10:00Z'))
  expect(result.current).toBe(0)
  pageBecomes('visible')
  expect(result.current).toBe(1)

  // The second of March is already counted, so coming back again that day adds nothing.
  pageBecomes('hidden')
  pageBecomes('visible')
  expect(result.current).toBe(1)
})

it('leaves the count alone when the page is hidden on a new day', () => {
  const { result } = renderHook(() => useDayCounter())
  vi.setSystemTime(new Date('2026-03-02T08:00:00Z'))
  pageBecomes('hidden')
  expect(result.current).toBe(0)
})
