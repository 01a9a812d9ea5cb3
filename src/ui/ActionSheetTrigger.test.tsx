/*
 * Checks the accessible name of the sheet's trigger button and the order of its click handling.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { expect, it } from 'vitest'
import { ActionSheetTrigger } from './ActionSheetTrigger'

// The handler records the focus while it runs, since a check after the click could not tell which
// came first.
it('is named by its label and lets go of the focus before calling onClick', () => {
  let focusedDuringClick: Element | null = null
  render(
    <>
      <ActionSheetTrigger onClick={() => (focusedDuringClick = document.activeElement)} />
      <ActionSheetTrigger label="Open concern" onClick={() => {}} />
    </>,
  )
  expect(screen.getByRole('button', { name: 'Open concern' })).toBeInTheDocument()
  const trigger = screen.getByRole('button', { name: 'More options' })
  trigger.focus()
  fireEvent.click(trigger)
  expect(focusedDuringClick).toBe(document.body)
})
