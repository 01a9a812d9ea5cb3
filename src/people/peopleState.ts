/*
 * Keeps what is known about one care circle in a single state value and changes it through
 * `peopleReducer`. A full read arrives as 'loaded'; the smaller actions then patch just the list
 * or record concerned, so a save can be shown without reading everything again. The user's own
 * name and care-role form are drafts held beside the stored values, and comparing the two is how
 * an edit is noticed. Inputs are not modified: a change gives a new state object that shares its
 * untouched parts with the old one.
 */
import type { CareCircleMember, CareMembership, PendingInvite } from '../data/careCircleMembers'
import type { CareProfile } from '../data/careProfile/careProfile'
import type { CareCircleEntry } from '../data/careProfile/keyContacts'
import type { AppRole } from '../data/boardAccess'
import type { Profile } from '../data/profiles'

export interface CareRoleForm {
  relationship: string
  is_next_of_kin: boolean
  is_poa: boolean
  is_emergency_contact: boolean
  phone_number: string
  email: string
}

export interface PeopleState {
  members: CareCircleMember[]
  /**
   * Null until the first load or the first save of the profile.
   */
  careProfile: CareProfile | null
  ownProfile: Profile | null
  /**
   * The draft of the user's name. While it equals `ownProfile.display_name` it counts as unedited,
   * and a load may replace it.
   */
  shownAs: string
  careRoleForm: CareRoleForm
  keyContacts: CareCircleEntry[]
  pendingInvites: PendingInvite[]
}

export interface PeopleReads {
  members: CareCircleMember[]
  careProfile: CareProfile
  ownProfile: Profile | null
  keyContacts: CareCircleEntry[]
  pendingInvites: PendingInvite[]
}

type ContactDetails = Pick<CareMembership, 'relationship' | 'is_next_of_kin' | 'is_poa' | 'is_emergency_contact' | 'phone_number' | 'email'>

export type PeopleAction =
  | { type: 'loaded'; reads: PeopleReads; userId: string | null }
  | { type: 'shownAsTyped'; text: string }
  | { type: 'shownAsReset' }
  | { type: 'ownNameSaved'; profile: Profile }
  | { type: 'careRoleTyped'; changes: Partial<CareRoleForm> }
  | { type: 'careRoleReset'; userId: string | null }
  | { type: 'ownCareRoleSaved'; details: ContactDetails; userId: string | null }
  | { type: 'memberRoleChanged'; userId: string; appRole: AppRole }
  | { type: 'memberRemoved'; userId: string }
  | { type: 'membersReplaced'; members: CareCircleMember[] }
  | { type: 'careProfileSaved'; profile: CareProfile }
  | { type: 'contactAdded'; contact: CareCircleEntry }
  | { type: 'contactSaved'; contact: CareCircleEntry }
  | { type: 'contactRemoved'; contactId: string }
  | { type: 'pendingInvitesRead'; pendingInvites: PendingInvite[] }
  | { type: 'inviteCancelled'; inviteId: string }

/**
 * A missing id is answered before the search, so it cannot match a row that has no `user_id`
 * either.
 */
export const ownRow = (members: readonly CareCircleMember[], userId: string | null | undefined) =>
  userId ? members.find((member) => member.user_id === userId) : undefined

/**
 * A missing row and null fields both turn into defaults, so the result has the same six keys with
 * plain strings and booleans. A stored null phone number therefore equals an emptied field when
 * the forms are compared.
 */
export function careRoleFormOf(row: Partial<ContactDetails> | undefined): CareRoleForm {
  return {
    relationship: row?.relationship ?? '',
    is_next_of_kin: row?.is_next_of_kin ?? false,
    is_poa: row?.is_poa ?? false,
    is_emergency_contact: row?.is_emergency_contact ?? false,
    phone_number: row?.phone_number ?? '',
    email: row?.email ?? '',
  }
}

/**
 * Walking the keys of `a` is enough because both forms have the same six. Their values are strings
 * and booleans, so `===` compares them fully.
 */
const sameForm = (a: CareRoleForm, b: CareRoleForm) =>
  (Object.keys(a) as (keyof CareRoleForm)[]).every((field) => a[field] === b[field])

export const initialPeopleState: PeopleState = {
  members: [],
  careProfile: null,
  ownProfile: null,
  shownAs: '',
  careRoleForm: careRoleFormOf(undefined),
  keyContacts: [],
  pendingInvites: [],
}

/**
 * Fresh reads replace the lists; the user's own name and care-role forms take the stored values
 * only while the user has not changed them, so a reload never overwrites what is being typed.
 */
function applyReads(state: PeopleState, reads: PeopleReads, userId: string | null): PeopleState {
  // The draft is compared with the stored name from before this load. With 'Sam' stored, an
  // untouched 'Sam' takes a fresh 'Samuel', while a typed 'Sammy' is kept. Compared with the fresh
  // name instead, the untouched 'Sam' would look edited and stay.
  const storedName = state.ownProfile?.display_name ?? ''
  const nameEdited = state.shownAs !== storedName
  const storedForm = careRoleFormOf(ownRow(state.members, userId))
  // The form is kept or replaced as a whole: an edited email also keeps the phone number the form
  // already had. On the first load both sides are blank, so the form counts as unedited and is
  // filled.
  const formEdited = !sameForm(state.careRoleForm, storedForm)
  return {
    ...state,
    members: reads.members,
    careProfile: reads.careProfile,
    ownProfile: reads.ownProfile,
    keyContacts: reads.keyContacts,
    pendingInvites: reads.pendingInvites,
    shownAs: nameEdited ? state.shownAs : (reads.ownProfile?.display_name ?? ''),
    careRoleForm: formEdited ? state.careRoleForm : careRoleFormOf(ownRow(reads.members, userId)),
  }
}

/**
 * With a null id, or one that no member has, the rows stay as they are.
 */
const withMember = (state: PeopleState, userId: string | null | undefined, change: (member: CareCircleMember) => CareCircleMember) => ({
  ...state,
  members: state.members.map((member) => (userId && member.user_id === userId ? change(member) : member)),
})

export function peopleReducer(state: PeopleState, action: PeopleAction): PeopleState {
  switch (action.type) {
    case 'loaded':
      return applyReads(state, action.reads, action.userId)
    case 'shownAsTyped':
      return { ...state, shownAs: action.text }
    case 'shownAsReset':
      return { ...state, shownAs: state.ownProfile?.display_name ?? '' }
    case 'ownNameSaved':
      // Draft and stored name are set from the same answer, so the next load finds the name
      // unedited.
      return { ...state, ownProfile: action.profile, shownAs: action.profile.display_name ?? '' }
    case 'careRoleTyped':
      // Only the fields named in `changes` are replaced, so one input can report its own field.
      return { ...state, careRoleForm: { ...state.careRoleForm, ...action.changes } }
    case 'careRoleReset':
      return { ...state, careRoleForm: careRoleFormOf(ownRow(state.members, action.userId)) }
    case 'ownCareRoleSaved': {
      const { relationship, is_next_of_kin, is_poa, is_emergency_contact, phone_number, email } = action.details
      // Picked by name because `details` may carry more at run time than its type lists. Spread
      // over the member as it is, an extra `app_role` would overwrite the one in the list.
      const saved = { relationship, is_next_of_kin, is_poa, is_emergency_contact, phone_number, email }
      const next = withMember(state, action.userId, (member) => ({ ...member, ...saved }))
      // Built from the values just put into the row, so form and row agree and a later load may
      // refresh the form.
      return { ...next, careRoleForm: careRoleFormOf(saved) }
    }
    case 'memberRoleChanged':
      return withMember(state, action.userId, (member) => ({ ...member, app_role: action.appRole }))
    case 'memberRemoved':
      return { ...state, members: state.members.filter((member) => member.user_id !== action.userId) }
    case 'membersReplaced':
      return { ...state, members: action.members }
    case 'careProfileSaved':
      return { ...state, careProfile: action.profile }
    case 'contactAdded':
      return { ...state, keyContacts: [...state.keyContacts, action.contact] }
    case 'contactSaved':
      // The contact is swapped where it stands and keeps its place in the list. An id that is not
      // there adds nothing.
      return { ...state, keyContacts: state.keyContacts.map((contact) => (contact.id === action.contact.id ? action.contact : contact)) }
    case 'contactRemoved':
      return { ...state, keyContacts: state.keyContacts.filter((contact) => contact.id !== action.contactId) }
    case 'pendingInvitesRead':
      return { ...state, pendingInvites: action.pendingInvites }
    case 'inviteCancelled':
      return { ...state, pendingInvites: state.pendingInvites.filter((invite) => invite.id !== action.inviteId) }
  }
}
