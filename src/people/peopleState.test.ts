/*
 * Checks what `peopleReducer` does with the user's own name and care-role form when stored data
 * arrives again or a save comes back. The cases start from a state loaded once with a single
 * member and the name 'Sam', send further actions and compare the results. Nothing is rendered or
 * fetched, since the reducer works on plain values.
 */
import { describe, expect, it } from 'vitest'
import type { CareCircleMember } from '../data/careCircleMembers'
import type { CareProfile } from '../data/careProfile/careProfile'
import { memberFixture } from '../testing/memberFixture'
import { careRoleFormOf, initialPeopleState, peopleReducer, type PeopleReads, type PeopleState } from './peopleState'

/**
 * The `user_id` has to equal the `userId` of the actions, or the reducer would find no own row and
 * leave the care-role form blank.
 */
const me = (fields: Partial<CareCircleMember> = {}) =>
  memberFixture({
    id: 'm-me',
    app_role: 'editor',
    user_id: 'me',
    relationship: 'son_daughter',
    is_next_of_kin: true,
    phone_number: '01632 960003',
    ...fields,
  })

const reads = (member: CareCircleMember, name: string): PeopleReads => ({
  members: [member],
  careProfile: {} as CareProfile,
  ownProfile: { id: 'me', display_name: name },
  keyContacts: [],
  pendingInvites: [],
})

const loadedOnce = (): PeopleState => peopleReducer(initialPeopleState, { type: 'loaded', reads: reads(me(), 'Sam'), userId: 'me' })

describe('people reloads', () => {
  it('fill the own forms from what is stored', () => {
    const state = loadedOnce()
    expect(state.shownAs).toBe('Sam')
    expect(state.careRoleForm).toEqual({
      relationship: 'son_daughter',
      is_next_of_kin: true,
      is_poa: false,
      is_emergency_contact: false,
      phone_number: '01632 960003',
      email: '',
    })
  })

  it('take fresh stored values into forms the user has not touched', () => {
    const state = peopleReducer(loadedOnce(), {
      type: 'loaded',
      reads: reads(me({ phone_number: '01632 960999' }), 'Samuel'),
      userId: 'me',
    })
    expect(state.shownAs).toBe('Samuel')
    expect(state.careRoleForm.phone_number).toBe('01632 960999')
  })

  it('leave what the user is typing alone while taking the fresh lists', () => {
    let state = peopleReducer(loadedOnce(), { type: 'shownAsTyped', text: 'Sammy' })
    // An unfinished address is fine here: the reducer stores the text as typed and does not
    // validate it.
    state = peopleReducer(state, { type: 'careRoleTyped', changes: { email: 'sam@exam' } })
    // 'Sammy' differs from 'Sam', the name stored before this load, and so counts as edited. The
    // incoming 'Samuel' goes into `ownProfile` only.
    state = peopleReducer(state, { type: 'loaded', reads: reads(me({ app_role: 'viewer' }), 'Samuel'), userId: 'me' })
    expect(state.shownAs).toBe('Sammy')
    expect(state.careRoleForm.email).toBe('sam@exam')
    expect(state.members[0].app_role).toBe('viewer')
    expect(state.ownProfile?.display_name).toBe('Samuel')
    // The resets carry no data of their own. They go back to what the state holds as stored, which
    // is 'Samuel' since the reload, not the 'Sam' of the first load.
    state = peopleReducer(state, { type: 'shownAsReset' })
    state = peopleReducer(state, { type: 'careRoleReset', userId: 'me' })
    expect(state.shownAs).toBe('Samuel')
    // The reloaded row differs from `me()` only in `app_role`, which is not part of the form.
    expect(state.careRoleForm).toEqual(careRoleFormOf(me()))
  })

  it('put a saved care role into the member list and the form', () => {
    const details = { relationship: 'paid_carer', is_next_of_kin: false, is_poa: true, is_emergency_contact: true, phone_number: null, email: 'sam@example.org' }
    const state = peopleReducer(loadedOnce(), { type: 'ownCareRoleSaved', details, userId: 'me' })
    expect(state.members[0]).toMatchObject(details)
    // The null phone number stays null in the member row but becomes '' in the form, whose text
    // fields hold strings.
    expect(state.careRoleForm).toEqual({ ...details, phone_number: '' })
  })
})
