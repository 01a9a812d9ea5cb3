/*
 * Runs acceptInvitesAndLoadKithnests against a test backend and checks what it returns, how often
 * it calls the server and in which order. Each test signs a user in through a gated fetch, which
 * can count, hold or fail requests by a piece of their path, and then calls the loader for that
 * user. Boards and invitations, where needed, are made first through direct rpc calls; holds and
 * failures are set up after that, so they meet only the loader's own requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { actAs } from '../../testing/actAs'
import { setUpBackendProcess, type SignedInUser } from '../../testing/backendProcess'
import { createGatedFetch, type GatedFetch } from '../../testing/gatedFetch'
import { acceptInvitesAndLoadKithnests } from './loadKithnests'

const local = setUpBackendProcess()

// The failure tests make the loader warn on purpose; the spy keeps that out of the output and lets
// them check which warning came.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

const rpc = async (user: SignedInUser, fn: string, args?: Record<string, unknown>) => {
  const { data, error } = await user.client.rpc(fn, args)
  // The client reports a failure in its result, so a broken set-up step is raised here rather than
  // surfacing later as a missing id.
  if (error) throw error
  return data as { id: string }
}

async function signedInThrough(gate: GatedFetch, email?: string): Promise<SignedInUser> {
  const user = await local.backend.signIn(email, local.backend.makeClient({ fetch: gate.fetch }))
  actAs(local.backend, user)
  return user
}

const accept = '/rpc/accept_pending_invites'
const boardsRead = '/rest/v1/care_memberships'
const onboardingRead = '/rest/v1/kithnest_onboarding'

describe('acceptInvitesAndLoadKithnests', () => {
  it('gives the boards with their onboarding rows and tells of accepted invitations', async () => {
    const owner = await local.backend.signIn()
    const mum = await rpc(owner, 'create_care_space', { p_display_name: 'Mum' })
    const gate = createGatedFetch()
    const invitee = await signedInThrough(gate)
    await rpc(owner, 'invite_carer', { p_cared_for_person_id: mum.id, p_email: invitee.email, p_app_role: 'viewer' })
    const accepted = vi.fn()

    const loaded = await acceptInvitesAndLoadKithnests(invitee.userId, { onInvitesAccepted: accepted })
    expect(loaded.kithnests).toEqual([expect.objectContaining({ id: mum.id, display_name: 'Mum', my_app_role: 'viewer' })])
    expect(loaded.onboardingRows).toEqual([expect.objectContaining({ cared_for_person_id: mum.id, step: 'care_profile' })])
    expect(accepted).toHaveBeenCalledTimes(1)
    expect(gate.count(accept)).toBe(1)
  })

  it('reads the onboarding rows while the boards are still on their way, and only after the acceptance', async () => {
    const gate = createGatedFetch()
    const user = await signedInThrough(gate)
    const dad = await rpc(user, 'create_care_space', { p_display_name: 'Dad' })
    // Holding both requests makes the order visible: no onboarding read may start while the
    // acceptance is held, yet one must start while the boards are held. If the loader read the
    // onboarding rows only after the boards, the count would stay 0 and waitFor would time out.
    const acceptance = gate.hold(accept)
    const boards = gate.hold(boardsRead)

    const loading = acceptInvitesAndLoadKithnests(user.userId, { onInvitesAccepted: vi.fn() })
    await acceptance.reached
    expect(gate.count(onboardingRead)).toBe(0)
    acceptance.release()
    await boards.reached
    await vi.waitFor(() => expect(gate.count(onboardingRead)).toBe(1))
    boards.release()
    const loaded = await loading
    expect(loaded.kithnests.map((kithnest) => kithnest.id)).toEqual([dad.id])
    expect(loaded.onboardingRows).toEqual([expect.objectContaining({ cared_for_person_id: dad.id })])
  })

  it('after a failed acceptance that leaves no board, accepts and reads once more', async () => {
    const owner = await local.backend.signIn()
    const mum = await rpc(owner, 'create_care_space', { p_display_name: 'Mum' })
    const gate = createGatedFetch()
    const invitee = await signedInThrough(gate)
    await rpc(owner, 'invite_carer', { p_cared_for_person_id: mum.id, p_email: invitee.email, p_app_role: 'editor' })
    // Only the first acceptance fails, so the first read finds no board and the loader goes round
    // again; the second acceptance succeeds, giving two acceptances, two board reads and one call
    // of onInvitesAccepted.
    gate.fail(accept)
    const accepted = vi.fn()

    const loaded = await acceptInvitesAndLoadKithnests(invitee.userId, { onInvitesAccepted: accepted })
    expect(loaded.kithnests.map((kithnest) => kithnest.display_name)).toEqual(['Mum'])
    expect(loaded.onboardingRows).toEqual([expect.objectContaining({ cared_for_person_id: mum.id })])
    expect(accepted).toHaveBeenCalledTimes(1)
    expect([gate.count(accept), gate.count(boardsRead)]).toEqual([2, 2])
    expect(console.warn).toHaveBeenCalledWith('[Kithnest] invitation acceptance unavailable', expect.anything())
  })

  it('tries only once more, whatever the second attempt finds', async () => {
    const gate = createGatedFetch()
    const user = await signedInThrough(gate)
    // Both acceptances fail and the user still has no board, the same state that set off the
    // retry; counts of 2 and 2 show that no third round follows.
    gate.fail(accept, 2)

    const loaded = await acceptInvitesAndLoadKithnests(user.userId, { onInvitesAccepted: vi.fn() })
    expect(loaded.kithnests).toEqual([])
    expect([gate.count(accept), gate.count(boardsRead)]).toEqual([2, 2])
    expect(console.warn).toHaveBeenCalledWith('[Kithnest] invitation acceptance retry unavailable', expect.anything())
  })

  it('does not try again when the user has a board anyway', async () => {
    const gate = createGatedFetch()
    const user = await signedInThrough(gate)
    await rpc(user, 'create_care_space', { p_display_name: 'Dad' })
    // The list holds one board, so the failed acceptance alone causes no retry and both counts
    // stay at 1.
    gate.fail(accept)

    const loaded = await acceptInvitesAndLoadKithnests(user.userId, { onInvitesAccepted: vi.fn() })
    expect(loaded.kithnests.map((kithnest) => kithnest.display_name)).toEqual(['Dad'])
    expect([gate.count(accept), gate.count(boardsRead)]).toEqual([1, 1])
  })

  it('fails when the boards cannot be read', async () => {
    const gate = createGatedFetch()
    const user = await signedInThrough(gate)
    // Unlike a failed acceptance, which is caught and logged, this error passes through
    // Promise.all to the caller.
    gate.fail(boardsRead)
    await expect(acceptInvitesAndLoadKithnests(user.userId, { onInvitesAccepted: vi.fn() })).rejects.toMatchObject({
      message: 'Service unavailable',
    })
  })
})
