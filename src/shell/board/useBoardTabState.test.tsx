/*
 * Runs the hook through a chain of dispatches and callbacks, checking that each one shows up in
 * the tab inputs and that the callbacks stay the same functions across renders.
 */
import { act, renderHook } from '@testing-library/react'
import { expect, it } from 'vitest'
import { useBoardTabState } from './useBoardTabState'

it('hands the tabs their open items with callbacks that keep their identity', () => {
  const { result } = renderHook(() => useBoardTabState())
  // Keeps the first render's handle for the identity checks, since result.current is replaced on
  // every render.
  const first = result.current

  act(() => first.dispatch({ type: 'showItem', kind: 'appointment', id: 'a1' }))
  expect(result.current.today.initialOpenAppointmentId).toBe('a1')
  expect(result.current.today.onInitialAppointmentHandled).toBe(first.today.onInitialAppointmentHandled)

  act(() => result.current.today.onInitialAppointmentHandled())
  expect(result.current.today.initialOpenAppointmentId).toBeNull()

  // One call has to change both the tab and the medication to edit.
  act(() => result.current.today.onViewMed('m1'))
  expect(result.current.state.activeTab).toBe('meds')
  expect(result.current.meds.initialEditMedId).toBe('m1')

  act(() => result.current.meds.onInitialEditDone())
  expect(result.current.meds.initialEditMedId).toBeNull()
  expect(result.current.meds.onInitialEditDone).toBe(first.meds.onInitialEditDone)
})
