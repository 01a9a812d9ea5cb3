/*
 * Runs the whole app against a backend process to follow a new board through its three onboarding
 * steps. Each test makes a user and a board, walks the screens by their buttons, then unmounts and
 * reopens the app to see what was kept. The user's gate counts the requests that save a step, or
 * makes them fail, so the tests can tell what was saved from what was only shown.
 */
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setUpBackendProcess } from '../../testing/backendProcess'
import { mainAppHarness } from '../../testing/mainAppHarness'

const local = setUpBackendProcess()
const h = mainAppHarness(() => local.backend)

const saveStep = '/rpc/set_kithnest_onboarding_step'
const saveWarning = '[Kithnest] could not save onboarding progress'

// The second test reads the calls of this console.warn spy, so it must be in place before the app
// opens.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.restoreAllMocks()
})

const explainer = async () => {
  expect(await screen.findByRole('heading', { name: 'Today becomes your handover' })).toBeInTheDocument()
  expect(screen.getByText('Step 3 of 3')).toBeInTheDocument()
}

/** Builds the first handover from the explainer and waits for the Handover tab's builder. */
const buildFirstHandover = async () => {
  await userEvent.click(screen.getByRole('button', { name: 'Build your first handover' }))
  await h.boardScreenOf('Mum')
  expect(screen.getByRole('button', { name: 'Handover' })).toHaveAttribute('aria-current', 'page')
  return screen.findByRole('dialog', { name: 'What would you like to include?' })
}

describe('onboarding a new board', () => {
  it('goes back from the first handover to the explainer without saving that, and can build it again', async () => {
    const user = await h.newUser()
    await h.createBoard(user, 'Mum')
    const view = h.openApp(user)
    await screen.findByText('Step 1 of 3')
    await userEvent.click(screen.getByRole('button', { name: 'I’ll do the rest later' }))
    await userEvent.click(await screen.findByRole('button', { name: 'Not now' }))
    await explainer()

    const builder = await buildFirstHandover()
    await userEvent.click(within(builder).getByRole('button', { name: 'Build handover' }))
    const example = await screen.findByRole('region', { name: 'Example handover' })
    await userEvent.click(within(example).getByRole('button', { name: 'Back' }))
    await explainer()
    // The explainer is shown instead of the board screen, so the board's header must be gone
    // again.
    expect(screen.queryByRole('banner')).not.toBeInTheDocument()

    await buildFirstHandover()
    // Waits for the last save before unmounting, so that the reopened app cannot read the step too
    // early.
    await waitFor(() => expect(user.gate.count(saveStep)).toBe(4))
    view.unmount()
    h.openApp(user)
    await h.boardScreenOf('Mum')
    expect(screen.getByRole('button', { name: 'Handover' })).toHaveAttribute('aria-current', 'page')
    // invite, explainer and handover twice: going back is never saved.
    expect(user.gate.count(saveStep)).toBe(4)
  })

  it('moves on when the backend cannot save a step, and after a reload shows the step it last saved', async () => {
    const user = await h.newUser()
    await h.createBoard(user, 'Mum')
    const view = h.openApp(user)
    await screen.findByText('Step 1 of 3')
    await userEvent.click(screen.getByRole('button', { name: 'I’ll do the rest later' }))
    // The first save has to be through before the gate starts failing, or it would use up one of
    // the two failures meant for the next steps.
    await waitFor(() => expect(user.gate.count(saveStep)).toBe(1))

    user.gate.fail(saveStep, 2)
    await userEvent.click(await screen.findByRole('button', { name: 'Not now' }))
    await explainer()
    await userEvent.click(screen.getByRole('button', { name: 'Go to Today' }))
    await h.boardScreenOf('Mum')
    expect(screen.getByRole('button', { name: 'Today' })).toHaveAttribute('aria-current', 'page')
    // Other warnings may be logged too, so only this text is counted: one for "Not now" and one
    // for "Go to Today".
    await waitFor(() => expect(vi.mocked(console.warn).mock.calls.filter(([text]) => text === saveWarning)).toHaveLength(2))

    view.unmount()
    h.openApp(user)
    // Only the first save succeeded, and it moved the board from step 1 to step 2, so step 2 is
    // what a reload finds.
    expect(await screen.findByRole('heading', { name: 'Invite someone involved in care' })).toBeInTheDocument()
    expect(screen.getByText('Step 2 of 3')).toBeInTheDocument()
  })
})
