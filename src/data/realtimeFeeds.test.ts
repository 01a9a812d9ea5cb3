/*
 * Runs the realtime feeds between signed-in clients of a test backend and checks what listeners
 * hear. The usual pattern is to start following, wait for the channels to be joined, act as the
 * owner to change memberships, then wait until a listener has heard a given number of signals. The
 * joining wait has to come before the change, or the signal may be missed. Where a test expects
 * silence or a dropped repeat, a second listener shows that the message really was sent. Further
 * tests cover refused subscriptions, channel names and throwing listeners.
 */
import { describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { createBoard, joinBoard } from '../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../backend/testing/setUpTestBackend'
import { makeClient, type SignedInClient } from '../../backend/testing/testBackend'
import { actAs } from '../testing/actAs'
import { joined, listener } from '../testing/feedListener'
import { acceptPendingInvites } from './boards'
import { inviteCarer, removeMember, updateMemberAppRole } from './careCircleMembers'
import { createCoalescingRefresher } from './coalescingRefresher'
import {
  MembershipRealtimeTables,
  subscribeToAccountMembershipChanges,
  subscribeToBoardChanges,
  type ChangeSignal,
} from './realtimeFeeds'

const local = setUpTestBackend()

/**
 * Passes the user's own client, so two users can follow the same board side by side whatever actAs
 * has last chosen.
 */
const followPeople = (user: SignedInClient, boardId: string, onChange: (signal: ChangeSignal) => void) =>
  subscribeToBoardChanges({
    caredForPersonId: boardId,
    tables: MembershipRealtimeTables,
    channelName: `kithnest:people:${boardId}`,
    onChange,
    client: user.client,
  })

/** A socket that hands every change message to the client twice, as a flaky connection may. */
class DuplicatingWebSocket extends WebSocket {
  constructor(...args: ConstructorParameters<typeof WebSocket>) {
    super(...args)
    // ws defines onmessage as an accessor on its prototype. Both halves are needed to wrap it, so
    // a missing one fails loudly here instead of quietly turning the duplication off.
    const own = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')
    if (!own?.get || !own.set) throw new Error('ws no longer has an onmessage accessor')
    const { get, set } = own
    // The property on the instance hides the one on the prototype, so a handler assigned by the
    // realtime client goes through the wrapper.
    Object.defineProperty(this, 'onmessage', {
      get: () => get.call(this),
      // A null handler is passed on unwrapped, so clearing the handler still works.
      set: (handler: ((event: WebSocket.MessageEvent) => void) | null) =>
        set.call(
          this,
          handler
            ? (event: WebSocket.MessageEvent) => {
                handler(event)
                // The test is on the raw message text; messages that do not contain it are handed
                // over once.
                if (String(event.data).includes('postgres_changes')) handler(event)
              }
            : null,
        ),
    })
  }
}

const signInOnDuplicatingSocket = () =>
  local.backend.signIn(undefined, makeClient(local.backend.url, local.backend.anonKey, { realtime: { transport: DuplicatingWebSocket as never } }))

// Invitations are signalled only to the invitee and to those who may invite, so a carer who
// follows a board's invitations here is one of its admins.
describe('membership feeds between two signed-in clients', () => {
  it('an invitation, a role change and a removal reach the other user’s people and account feeds', async () => {
    const owner = await local.backend.signIn()
    const board = await createBoard(owner)
    const carer = await local.backend.signIn()
    const people = listener()
    const account = listener()
    // Both feeds belong to the carer: one is filtered by board, the other by the affected user.
    // The carer follows the board before being a member, and hears the invitation as its invitee.
    const stops = [
      followPeople(carer, board, people.onChange),
      subscribeToAccountMembershipChanges({ userId: carer.userId, onChange: account.onChange, client: carer.client }),
    ]
    await joined(carer.client)

    actAs(local.backend, owner)
    await inviteCarer(board, carer.email)
    // Waiting for both feeds after each change ties every count to one step: invitation 1,
    // acceptance 2, role change 3, removal 4.
    await Promise.all([people.until(1), account.until(1)])

    actAs(local.backend, carer)
    await acceptPendingInvites()
    await Promise.all([people.until(2), account.until(2)])

    actAs(local.backend, owner)
    await updateMemberAppRole(board, carer.userId, 'viewer')
    await Promise.all([people.until(3), account.until(3)])
    await removeMember(board, carer.userId)
    await Promise.all([people.until(4), account.until(4)])

    // Each change, even the removal, arrives as a newly inserted signal row, so all four look the
    // same to a listener.
    const signal = { table: 'care_membership_change_signals', eventType: 'INSERT' }
    expect(people.heard).toEqual([signal, signal, signal, signal])
    expect(account.heard).toEqual([signal, signal, signal, signal])
    for (const stop of stops) stop()
  })

  it('passes a change delivered twice to the listener once', async () => {
    const owner = await local.backend.signIn()
    const board = await createBoard(owner)
    const carer = await signInOnDuplicatingSocket()
    // The owner hears the invitation and the joining first, so neither is still on its way when the
    // carer starts following.
    const settled = listener()
    const stopSettled = followPeople(owner, board, settled.onChange)
    await joined(owner.client)
    await joinBoard(local.backend, owner, board, 'admin', carer)
    await settled.until(2)
    stopSettled()
    const filtered = listener()
    // This listener sits directly on the channel, without the duplicate filter, to show what the
    // socket really hands over.
    const raw: unknown[] = []
    const stop = followPeople(carer, board, filtered.onChange)
    carer.client
      .channel('raw')
      .on('postgres_changes', { event: '*', schema: 'public', table: 'care_membership_change_signals' }, (event) => raw.push(event))
      .subscribe()
    await joined(carer.client)

    actAs(local.backend, owner)
    await inviteCarer(board, 'first@example.org')
    await inviteCarer(board, 'second@example.org')
    await filtered.until(2)
    // Two invitations, each delivered twice, make four raw events. Waiting for all four proves
    // that the repeats arrived; otherwise a count of two could just mean they were still on their
    // way.
    while (raw.length < 4) await new Promise((resolve) => setTimeout(resolve, 10))
    expect(filtered.heard).toHaveLength(2)
    stop()
  })

  it('turns three signals during one refresh into exactly one more refresh', async () => {
    const owner = await local.backend.signIn()
    const board = await createBoard(owner)
    const carer = await joinBoard(local.backend, owner, board, 'admin')
    let runs = 0
    // Each refresh stays open until the test calls its release, so signals can be made to arrive
    // in the middle of one.
    const releases: (() => void)[] = []
    const refresher = createCoalescingRefresher(() => {
      runs += 1
      return new Promise<void>((resolve) => releases.push(resolve))
    })
    const loops: Promise<void>[] = []
    // Keeps the promise of each invalidation, so the test can later wait for the first one to
    // settle.
    const people = listener(() => loops.push(refresher.invalidate()))
    const stop = followPeople(carer, board, people.onChange)
    await joined(carer.client)

    actAs(local.backend, owner)
    await inviteCarer(board, 'one@example.org')
    await people.until(1)
    for (const address of ['two@example.org', 'three@example.org', 'four@example.org']) await inviteCarer(board, address)
    await people.until(4)
    // All four signals have been heard, but the first refresh is still held open, so the last
    // three have started nothing yet.
    expect(runs).toBe(1)
    releases[0]()
    // The second refresh starts some time after the first is released, so the test polls until its
    // release function exists.
    while (releases.length < 2) await new Promise((resolve) => setTimeout(resolve, 0))
    releases[1]()
    // The count is taken only after the first invalidation has settled, not as soon as the second
    // run begins.
    await loops[0]
    expect(runs).toBe(2)
    stop()
  })
})

describe('feed subscriptions', () => {
  it('opens nothing without a board, a user or a listener', () => {
    const client = local.backend.anonClient()
    // One case each for a missing board, a missing listener and an empty user id.
    const unsubscribes = [
      subscribeToBoardChanges({ caredForPersonId: null, onChange: () => undefined, client }),
      subscribeToBoardChanges({ caredForPersonId: 'board', onChange: undefined, client }),
      subscribeToAccountMembershipChanges({ userId: '', onChange: () => undefined, client }),
    ]
    expect(client.getChannels()).toEqual([])
    // A refused subscription still returns a function, so callers can stop it without checking
    // whether anything was opened.
    for (const unsubscribe of unsubscribes) expect(() => unsubscribe()).not.toThrow()
  })

  it('names a board feed after the board unless told otherwise', async () => {
    const owner = await local.backend.signIn()
    const stop = subscribeToBoardChanges({ caredForPersonId: 'b1', tables: MembershipRealtimeTables, onChange: () => undefined, client: owner.client })
    // The realtime client puts "realtime:" in front of the channel name it is given.
    expect(owner.client.getChannels().map((channel) => channel.topic)).toEqual(['realtime:kithnest:b1'])
    stop()
  })

  it('keeps passing changes on after a listener throws', async () => {
    const owner = await local.backend.signIn()
    const board = await createBoard(owner)
    const carer = await joinBoard(local.backend, owner, board, 'admin')
    const people = listener(() => {
      throw new Error('listener failed')
    })
    const stop = followPeople(carer, board, people.onChange)
    await joined(carer.client)
    actAs(local.backend, owner)
    await inviteCarer(board, 'one@example.org')
    await inviteCarer(board, 'two@example.org')
    // Hearing a second signal requires the feed to have outlived the error thrown at the first.
    await people.until(2)
    stop()
  })

  it('stops at the first unsubscribe: the channel goes once and no later change arrives', async () => {
    const owner = await local.backend.signIn()
    const board = await createBoard(owner)
    const carer = await joinBoard(local.backend, owner, board, 'admin')
    const stopped = listener()
    // The witness follows the same board on the owner's client. Its hearing the late invitation
    // shows that the signal was sent, which gives the other listener's silence a meaning.
    const witness = listener()
    const stop = followPeople(carer, board, stopped.onChange)
    const stopWitness = followPeople(owner, board, witness.onChange)
    await Promise.all([joined(carer.client), joined(owner.client)])

    const removeChannel = vi.spyOn(carer.client, 'removeChannel')
    // The carer's own joining may still be on its way; only what comes after the stop counts.
    const heardBeforeStop = stopped.heard.length
    // The witness may already have heard the carer's joining, so later checks count from here
    // rather than from zero.
    const witnessedBeforeStop = witness.heard.length
    stop()
    // The second call must do nothing, which the single removeChannel call below confirms.
    stop()
    expect(removeChannel).toHaveBeenCalledOnce()
    expect(carer.client.getChannels()).toEqual([])
    actAs(local.backend, owner)
    await inviteCarer(board, 'late@example.org')
    await witness.until(witnessedBeforeStop + 1)
    expect(witness.heard.slice(witnessedBeforeStop)).toContainEqual({ table: 'care_membership_change_signals', eventType: 'INSERT' })
    expect(stopped.heard).toHaveLength(heardBeforeStop)
    stopWitness()
  })
})
