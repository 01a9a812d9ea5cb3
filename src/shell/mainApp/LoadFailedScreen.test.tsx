/*
 * Checks that the screen announces its message as an alert and that each of its two buttons calls
 * its own callback once.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { expect, it, vi } from 'vitest'
import { LoadFailedScreen } from './LoadFailedScreen'

it('tells of the failed load and offers only a retry and sign-out', async () => {
  const onRetry = vi.fn()
  const onSignOut = vi.fn()
  render(
    <LoadFailedScreen message="Could not load care space. Please check your connection." onRetry={onRetry} onSignOut={onSignOut} />,
  )
  expect(screen.getByRole('alert')).toHaveTextContent('Could not load care space. Please check your connection.')
  // The exact list makes the test fail if another action, such as creating a board, is ever
  // offered while the boards are unknown.
  expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Try again', 'Sign out'])

  await userEvent.click(screen.getByRole('button', { name: 'Try again' }))
  await userEvent.click(screen.getByRole('button', { name: 'Sign out' }))
  expect(onRetry).toHaveBeenCalledOnce()
  expect(onSignOut).toHaveBeenCalledOnce()
})
