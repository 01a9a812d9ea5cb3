/*
 * Runs the hook alone through sequences of board selections, with null for no open board, to see
 * how long a notice lasts. `result.current` is read afresh each time, because every render returns
 * a new pair of text and setter.
 */
import { act, renderHook } from '@testing-library/react'
import { expect, it } from 'vitest'
import { useAccessLostText } from './useAccessLostText'

const lost = 'You no longer have access to this Kithnest.'

function renderNotice(selected: string | null) {
  return renderHook(({ selected }) => useAccessLostText(selected), { initialProps: { selected } })
}

it('waits through the picker, shows on the board the user opens and goes at the next selection', () => {
  const { result, rerender } = renderNotice('gone')
  act(() => result.current[1](lost))
  rerender({ selected: null })
  expect(result.current[0]).toBe(lost)

  // Opening `b2` marks the notice as shown; the null after it changes nothing, and `b3` then
  // clears it.
  rerender({ selected: 'b2' })
  expect(result.current[0]).toBe(lost)

  rerender({ selected: null })
  expect(result.current[0]).toBe(lost)
  rerender({ selected: 'b3' })
  expect(result.current[0]).toBe('')
})

it('goes at the next selection even when that is the same board again', () => {
  const { result, rerender } = renderNotice(null)
  act(() => result.current[1](lost))
  rerender({ selected: 'b2' })
  // Without this null the second `b2` would equal the last seen selection and the notice would
  // stay.
  rerender({ selected: null })
  rerender({ selected: 'b2' })
  expect(result.current[0]).toBe('')
})

it('can be cleared at once', () => {
  const { result } = renderNotice(null)
  act(() => result.current[1](lost))
  act(() => result.current[1](''))
  expect(result.current[0]).toBe('')
})
