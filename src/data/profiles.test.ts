/*
 * Checks how display names are resolved and how profiles are read and saved against a test
 * backend. The name cases run on plain objects; the rest sign users in and use actAs to choose
 * whose client the profile functions run with. Where the number or order of requests matters, the
 * user signs in on a client whose fetch records table requests and can hold them, which lets a
 * test change the database in the middle of a save.
 */
import { describe, expect, it } from 'vitest'
import { createBoard, joinBoard } from '../../backend/testing/careCircleFixture'
import { setUpTestBackend } from '../../backend/testing/setUpTestBackend'
import { makeClient } from '../../backend/testing/testBackend'
import { actAs } from '../testing/actAs'
import { displayNameFor, getProfile, getProfilesById, updateMyProfile } from './profiles'

describe('displayNameFor', () => {
  // The stored names are deliberately untrimmed and blank, so the cases show that trimming happens
  // on reading. u3 is left out to stand for a user without a profile.
  const profiles = { u1: { id: 'u1', display_name: '  Priya ' }, u2: { id: 'u2', display_name: '   ' } }
  it.each([
    ['a named user, trimmed', 'u1', 'Priya'],
    ['a blank name', 'u2', null],
    ['a user without a profile', 'u3', null],
    ['no user id', null, 'Deleted user'],
    ['an empty user id', '', 'Deleted user'],
  ])('%s', (_case, userId, name) => {
    expect(displayNameFor(profiles, userId)).toBe(name)
  })
})

describe('profiles against the backend', () => {
  const local = setUpTestBackend()

  /** A user signed in on a client that records the table requests it sends, each held until `beforeRequest` settles. */
  const signInCounting = async (beforeRequest: (method: string, path: string) => Promise<void> = async () => undefined) => {
    const requests: string[] = []
    const client = makeClient(local.backend.url, local.backend.anonKey, {
      fetch: async (input, init) => {
        const url = new URL(input instanceof Request ? input.url : String(input))
        const method = init?.method ?? 'GET'
        // Only table requests are recorded, so the auth calls made by signing in and by each save
        // do not disturb the counts.
        if (url.pathname.startsWith('/rest/v1/')) {
          // Decoding leaves the brackets and commas of an `in` filter readable, which the id count
          // in the last test depends on.
          requests.push(`${method} ${url.pathname}${decodeURIComponent(url.search)}`)
          // The request has not left yet at this point, so whatever the hook does to the database
          // is in place before the server sees it.
          await beforeRequest(method, url.pathname)
        }
        return fetch(input, init)
      },
    })
    return { user: await local.backend.signIn(undefined, client), requests }
  }

  it('makes the profile on the first save and updates it afterwards', async () => {
    const user = await local.backend.signIn()
    actAs(local.backend, user)
    // Signing in alone makes no profile row, so the first save below has to take the insert path
    // and the second the update path.
    expect(await getProfile(user.userId)).toBeNull()
    expect(await updateMyProfile(user.userId, '  Priya  ')).toEqual({ id: user.userId, display_name: 'Priya' })
    expect(await updateMyProfile(user.userId, 'Priya S')).toEqual({ id: user.userId, display_name: 'Priya S' })
    expect(await getProfile(user.userId)).toEqual({ id: user.userId, display_name: 'Priya S' })
  })

  it('saves a blank name as none', async () => {
    const user = await local.backend.signIn()
    actAs(local.backend, user)
    expect(await updateMyProfile(user.userId, '   ')).toEqual({ id: user.userId, display_name: null })
  })

  it('saves for the signed-in user whatever id it is given', async () => {
    const user = await local.backend.signIn()
    const other = await local.backend.signIn()
    actAs(local.backend, user)
    expect(await updateMyProfile(other.userId, 'Sam')).toEqual({ id: user.userId, display_name: 'Sam' })
    // The other user still has no profile, so the name was not written under the id that was
    // passed in.
    expect(await getProfile(other.userId)).toBeNull()
  })

  it('updates again when the profile appears between the update and the insert', async () => {
    // The hook needs the id before sign-in has produced it. It reads this variable only on an
    // insert into profiles, which happens after the assignment below.
    let userId = ''
    const { user, requests } = await signInCounting(async (method, path) => {
      if (method === 'POST' && path === '/rest/v1/profiles') {
        // The row is written while the insert is being held, so that insert then fails on the
        // duplicate id.
        await local.backend.server.db.query(`insert into profiles (id, display_name) values ($1, 'From elsewhere')`, [userId])
      }
    })
    userId = user.userId
    actAs(local.backend, user)
    expect(await updateMyProfile(user.userId, 'Priya')).toEqual({ id: user.userId, display_name: 'Priya' })
    // The first PATCH matches no row, the POST collides with the row made meanwhile, and the
    // second PATCH overwrites "From elsewhere".
    expect(requests.map((r) => r.split(' ')[0])).toEqual(['PATCH', 'POST', 'PATCH'])
  })

  it('throws SESSION_INVALID without a signed-in user', async () => {
    actAs(local.backend, { client: local.backend.anonClient() })
    await expect(updateMyProfile('someone', 'Sam')).rejects.toMatchObject({
      code: 'SESSION_INVALID',
      message: 'Your sign-in session has expired. Please sign out and sign in again.',
    })
  })

  it('reads co-members’ names, asking once for each distinct id and not at all for none', async () => {
    const owner = await local.backend.signIn()
    const board = await createBoard(owner)
    const { user: carer, requests } = await signInCounting()
    await joinBoard(local.backend, owner, board, 'editor', carer)
    const stranger = await local.backend.signIn()
    // The stranger gets a profile too, so being absent from the result below means the carer may
    // not read it, not that it does not exist.
    for (const [user, name] of [[owner, 'Priya'], [carer, 'Sam'], [stranger, 'Lee']] as const) {
      actAs(local.backend, user)
      await updateMyProfile(user.userId, name)
    }

    actAs(local.backend, carer)
    // Forgets the requests made by the carer's own save. The array is emptied in place because the
    // recording fetch holds on to the same one.
    requests.length = 0
    expect(await getProfilesById([])).toEqual({})
    expect(await getProfilesById(['', null, undefined])).toEqual({})
    expect(requests).toEqual([])

    // Five entries go in: the repeated owner and the empty id drop out, leaving three ids in the
    // filter and two readable profiles in the answer.
    const profiles = await getProfilesById([owner.userId, '', owner.userId, carer.userId, stranger.userId])
    expect(profiles).toEqual({
      [owner.userId]: { id: owner.userId, display_name: 'Priya' },
      [carer.userId]: { id: carer.userId, display_name: 'Sam' },
    })
    expect(requests).toHaveLength(1)
    expect(requests[0].match(/id=in\.\(([^)]*)\)/)?.[1].split(',')).toHaveLength(3)
  })
})
