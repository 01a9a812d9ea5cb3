/*
 * Runs the preferences row and its sheet against a test backend, as a user who is really signed in
 * there. showRow prepares the account and the network before it renders, and the tests then work
 * through the visible buttons and switches. Requests pass through a gated fetch, which lets a test
 * hold or fail a particular call and so observe the state during and after it. Results are checked
 * both on the screen and, for a saved change, by asking the backend again.
 */
import type { User } from '@supabase/supabase-js'
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it } from 'vitest'
import { AuthContext, type AuthState } from '../../shell/AuthProvider'
import { actAs } from '../../testing/actAs'
import { setUpBackendProcess, type SignedInUser } from '../../testing/backendProcess'
import { createGatedFetch, type GatedFetch } from '../../testing/gatedFetch'
import { NotificationPreferencesRow } from './NotificationPreferencesRow'

const local = setUpBackendProcess()
/**
 * The titles as shown in the sheet. The list also gives the expected number of switches when
 * loading fails.
 */
const categories = ['Concerns', 'Reminders', 'Appointments & outings', 'Mentions & replies', 'Notes & care updates', 'Routine completions']

/**
 * The callback runs after sign-in but before rendering, because the row loads its preferences as
 * it appears: a failing route or a stored choice has to be in place by then.
 */
async function showRow(beforeShowing?: (gated: GatedFetch, user: SignedInUser) => Promise<void> | void) {
  const gated = createGatedFetch()
  const user: SignedInUser = await local.backend.signIn(undefined, local.backend.makeClient({ fetch: gated.fetch }))
  actAs(local.backend, user)
  await beforeShowing?.(gated, user)
  // The row reads just the user's id from the auth state, so the casts stand in for the other
  // fields.
  const auth = { session: null, user: { id: user.userId } as User } as AuthState
  render(
    <AuthContext.Provider value={auth}>
      <NotificationPreferencesRow />
    </AuthContext.Provider>,
  )
  return { user, gated }
}

/**
 * Looked up anew at each use, so the assertions read the row as it currently stands.
 */
const row = () => screen.getByRole('button', { name: /What you’re notified about/ })
const openSheet = async () => {
  await userEvent.click(row())
  return screen.getByRole('dialog', { name: 'What you’re notified about' })
}

describe('the notification preferences', () => {
  it('shows every category on at first, saves a change that the next load finds, and sums up what is off', async () => {
    const { user } = await showRow()
    // The hint is empty while loading, so waiting for "All on" also waits for the load to end
    // before anything is clicked.
    await waitFor(() => expect(row()).toHaveTextContent('All on'))
    const sheet = await openSheet()
    expect(sheet).toHaveTextContent('Choose which updates send push notifications to your devices. Updates still appear in Kithnest.')
    expect(sheet).toHaveTextContent('These choices apply to all your Kithnests and devices.')
    for (const title of categories) expect(within(sheet).getByRole('switch', { name: `${title} notifications` })).toHaveAttribute('aria-checked', 'true')

    await userEvent.click(within(sheet).getByRole('switch', { name: 'Mentions & replies notifications' }))
    // This clicks the text beside the switch and not the switch itself; both must toggle the
    // category.
    await userEvent.click(within(sheet).getByRole('button', { name: /Reminders when they become due/ }))
    // A switch is disabled while its save runs, so being enabled again marks the end of that save
    // before the backend is asked.
    await waitFor(() => expect(within(sheet).getByRole('switch', { name: 'Reminders notifications' })).toBeEnabled())
    expect(row()).toHaveTextContent('2 off')
    const { data } = await user.client.rpc('get_my_notification_preferences')
    // The untouched category is checked as well, to show that saving one choice does not turn off
    // another.
    expect(data).toMatchObject({ mentions: false, reminders: false, concerns: true })
  })

  it('ignores a second toggle while the first is saving, and rolls a failed save back with a sentence', async () => {
    const { gated } = await showRow()
    await waitFor(() => expect(row()).toHaveTextContent('All on'))
    const sheet = await openSheet()
    const concerns = within(sheet).getByRole('switch', { name: 'Concerns notifications' })
    // The hold has to be set before the click, or the request could finish before the state in
    // between is looked at.
    const saving = gated.hold('/rpc/set_my_notification_preference')
    await userEvent.click(concerns)
    await saving.reached
    // The switch already shows the new value while the request is still held, and it is locked
    // until the answer comes.
    expect(concerns).toHaveAttribute('aria-checked', 'false')
    expect(concerns).toBeDisabled()
    saving.releaseAsFailure()
    await waitFor(() => expect(within(sheet).getByText('Couldn’t update notification preferences. Try again.')).toBeInTheDocument())
    // After the failure the switch is back to its old value and can be used again.
    expect(concerns).toHaveAttribute('aria-checked', 'true')
    expect(concerns).toBeEnabled()
    // The failed save is not repeated by itself: one click made one request.
    expect(gated.count('/rpc/set_my_notification_preference')).toBe(1)
  })

  it('keeps every category on and says so when loading fails', async () => {
    await showRow((gated) => gated.fail('/rpc/get_my_notification_preferences'))
    const sheet = await openSheet()
    await waitFor(() => expect(within(sheet).getByText('Couldn’t load preferences.')).toBeInTheDocument())
    expect(row()).toHaveTextContent('All on')
    // Comparing with the list of titles checks the number of switches together with their state.
    expect(within(sheet).getAllByRole('switch').map((toggle) => toggle.getAttribute('aria-checked'))).toEqual(categories.map(() => 'true'))
  })

  // Covers both ends of the summary: one category off gives a count, while all six give "All off"
  // and not "6 off".
  it.each([
    [['mentions'], '1 off'],
    [['concerns', 'reminders', 'appointments', 'mentions', 'care_updates', 'routine_completions'], 'All off'],
  ])('with %j turned off reads %s', async (off, hint) => {
    await showRow(async (_gated, user) => {
      // The choices are stored one after another through the user's own client, so the row finds
      // them at its first load.
      for (const category of off) await user.client.rpc('set_my_notification_preference', { p_type: category, p_enabled: false })
    })
    await waitFor(() => expect(row()).toHaveTextContent(hint))
  })
})
