/*
 * Runs the backend client against a test backend. The first case follows one user from the e-mail
 * code through calls made with that session to signing out; the second checks when `backend()`
 * hands out the same client and when it builds another.
 */
import { describe, expect, it } from 'vitest'
import { setUpTestBackend } from '../../backend/testing/setUpTestBackend'
import { backend } from './backendClient'
import { initBackendSession } from './backendSession'

const local = setUpTestBackend()

describe('the app’s backend client', () => {
  it('signs in with the e-mail code and sends its session’s token with table and procedure calls', async () => {
    const email = 'composed@example.test'
    const auth = initBackendSession({ backendUrl: local.backend.url, anonKey: local.backend.anonKey, webPushPublicKey: '' })
    expect((await auth.signInWithOtp({ email })).error).toBeNull()
    // Needs the `signInWithOtp` call above, since that is what requests the code read here for the
    // same address.
    const verified = await auth.verifyOtp({ email, token: local.backend.latestCode(email)!, type: 'email' })
    const userId = verified.data.user!.id

    const named = await backend().from('profiles').insert({ id: userId, display_name: 'Ann' }).select('id, display_name')
    expect(named).toMatchObject({ error: null, data: [{ id: userId, display_name: 'Ann' }] })
    const made = await backend().rpc('create_care_space', { p_display_name: 'Mum' })
    expect(made.error).toBeNull()
    // The test inserts no membership itself: the 'owner' row comes from the `create_care_space`
    // call.
    const boards = await backend().from('care_memberships').select('cared_for_person_id, role').eq('user_id', userId)
    expect(boards.data).toEqual([{ cared_for_person_id: (made.data as { id: string }).id, role: 'owner' }])

    await auth.signOut()
    const signedOut = await backend().from('care_memberships').select('id').eq('user_id', userId)
    // Signed out, the calls go as the anonymous role, which may not read memberships at all.
    expect(signedOut.error).toMatchObject({ code: '42501' })
  })

  it('is built afresh around a new sign-in client', async () => {
    // Adds a slash to the end of the address, so the last call also covers joining a path to such
    // an address.
    const config = { backendUrl: `${local.backend.url}/`, anonKey: local.backend.anonKey, webPushPublicKey: '' }
    initBackendSession(config)
    const first = backend()
    expect(backend()).toBe(first)
    // The configuration is the same object as before, which leaves the new sign-in client as the
    // reason for a different backend client.
    initBackendSession(config)
    expect(backend()).not.toBe(first)
    expect((await backend().rpc('resolve_kithnest_access', { p_cared_for_person_id: crypto.randomUUID() })).error).toMatchObject({ code: '42501' })
  })
})
