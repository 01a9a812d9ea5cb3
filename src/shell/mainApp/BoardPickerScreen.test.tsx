/*
 * Renders the picker with two boards unless a test overrides the props, then checks it through
 * roles and visible text, as a user or screen reader would meet it. The callbacks are spies, so
 * the tests see which action was asked for without any navigation taking place.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { boardFixture } from '../../testing/boardFixture'
import { BoardPickerScreen } from './BoardPickerScreen'

/**
 * Returns the props it rendered with, so a test can reach the spies and the very board objects
 * shown.
 */
function renderPicker(overrides: Partial<Parameters<typeof BoardPickerScreen>[0]> = {}) {
  const props = {
    kithnests: [boardFixture('b1', 'Mum'), boardFixture('b2', 'Dad')],
    successText: '',
    onSelectKithnest: vi.fn(),
    onCreateAnother: vi.fn(),
    onSignOut: vi.fn(),
    ...overrides,
  }
  render(<BoardPickerScreen {...props} />)
  return props
}

describe('BoardPickerScreen', () => {
  it('lists the boards in the order given and opens the one pressed', async () => {
    const props = renderPicker()
    expect(screen.getByRole('heading', { name: 'Who are you caring for?' })).toBeInTheDocument()
    expect(screen.getByText('Choose a care space to open.')).toBeInTheDocument()
    // The search is limited to the list, which keeps the create and sign-out buttons out of the
    // compared names.
    const names = within(screen.getByRole('list'))
      .getAllByRole('button')
      .map((button) => button.textContent)
    expect(names).toEqual(['Mum', 'Dad'])

    await userEvent.click(screen.getByRole('button', { name: 'Dad' }))
    // The callback receives the whole board and not just its id; index 1 is Dad, the second in the
    // default list.
    expect(props.onSelectKithnest).toHaveBeenCalledWith(props.kithnests[1])
  })

  it('offers another board and sign-out', async () => {
    const props = renderPicker()
    await userEvent.click(screen.getByRole('button', { name: 'Create another Kithnest' }))
    await userEvent.click(screen.getByRole('button', { name: 'Sign out' }))
    expect(props.onCreateAnother).toHaveBeenCalledOnce()
    expect(props.onSignOut).toHaveBeenCalledOnce()
  })

  // This test covers the filled text; the absence of a status is checked in the next one.
  it('announces the success text politely, and nothing when it is empty', () => {
    renderPicker({ successText: "Mum's Kithnest is now available." })
    expect(screen.getByRole('status')).toHaveTextContent("Mum's Kithnest is now available.")
  })

  it('shows no status and no board buttons when there is nothing to show', () => {
    renderPicker({ kithnests: [] })
    expect(screen.queryByRole('status')).not.toBeInTheDocument()
    // With no boards the list element itself is left out, so screen readers are not told of an
    // empty list.
    expect(screen.queryByRole('list')).not.toBeInTheDocument()
    // Comparing the complete set of buttons proves that no board button is left over.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Create another Kithnest',
      'Sign out',
    ])
  })
})
