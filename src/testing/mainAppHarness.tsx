import { render, screen, waitFor, within } from '@testing-library/react'
import { beforeAll, expect } from 'vitest'
import { AuthProvider } from '../shell/AuthProvider'
import { MainApp } from '../shell/mainApp/MainApp'
// Loaded up front, so that the app's lazy import of the signed-in shell answers at once instead of
// waiting for its first transform on a busy machine.
import '../shell/mainApp/SignedInMainApp'
import { actAs } from './actAs'
import type { BackendProcess, SignedInUser } from './backendProcess'
import { createGatedFetch, type GatedFetch } from './gatedFetch'

/** A user of the app under test, whose requests all pass through `gate`. */
export interface AppUser extends SignedInUser {
  gate: GatedFetch
}

export interface UserOptions {
  /** The display name; none leaves the profile without one. */
  name?: string | null
  email?: string
}

/** Helpers for driving the main app against a real backend. */
export function mainAppHarness(backend: () => BackendProcess) {
  // The signed-in app is loaded when first shown. Loading it ahead keeps that load out of the first
  // test's waits, which on a busy machine it would outlast.
  beforeAll(() => import('../shell/mainApp/SignedInMainApp'))

  const call = async <T,>(user: SignedInUser, fn: string, args?: Record<string, unknown>): Promise<T> => {
    const { data, error } = await user.client.rpc(fn, args)
    if (error) throw error
    return data as T
  }

  return {
    /** A signed-in user with a name (unless told otherwise), not yet in the app. */
    async newUser({ name = 'Sam', email }: UserOptions = {}): Promise<AppUser> {
      const gate = createGatedFetch()
      const user = await backend().signIn(email, backend().makeClient({ fetch: gate.fetch }))
      if (name) {
        const { error } = await user.client.from('profiles').insert({ id: user.userId, display_name: name })
        if (error) throw error
      }
      return { ...user, gate }
    },
    async createBoard(user: SignedInUser, name: string): Promise<string> {
      return (await call<{ id: string }>(user, 'create_care_space', { p_display_name: name })).id
    },
    async finishOnboarding(user: SignedInUser, boardId: string): Promise<void> {
      await call(user, 'set_kithnest_onboarding_step', { p_cared_for_person_id: boardId, p_step: 'completed', p_first_item_added: false })
    },
    async invite(inviter: SignedInUser, boardId: string, email: string, appRole = 'editor'): Promise<void> {
      await call(inviter, 'invite_carer', { p_cared_for_person_id: boardId, p_email: email, p_app_role: appRole })
    },
    async acceptInvites(user: SignedInUser): Promise<void> {
      await call(user, 'accept_pending_invites')
    },
    async removeMember(admin: SignedInUser, boardId: string, userId: string): Promise<void> {
      await call(admin, 'remove_member', { p_cared_for_person_id: boardId, p_target_user_id: userId })
    },
    /** Opens the app as the user, as after a page load. */
    openApp(user: SignedInUser) {
      actAs(backend(), user)
      return render(
        <AuthProvider>
          <MainApp />
        </AuthProvider>,
      )
    },
    /** Waits until the app follows the named realtime channel. */
    async following(user: SignedInUser, channelName: string): Promise<void> {
      await waitFor(() =>
        expect(user.client.getChannels().some((channel) => channel.topic === `realtime:${channelName}` && channel.state === 'joined')).toBe(true),
      )
    },
    /** Waits for the board screen of the named board; gives its header. */
    async boardScreenOf(name: string): Promise<HTMLElement> {
      const header = await screen.findByRole('banner')
      await within(header).findByText(name)
      return header
    },
  }
}
