/*
 * Reads the memberships and invitations of a board straight from the care_memberships table, and
 * makes its changes through backend procedures. One table holds both kinds of row: with
 * accepted_at set it is a joined member, and with neither accepted_at nor user_id it is a pending
 * invitation. Input is trimmed and normalised here before it is sent. Backend errors are thrown as
 * they come, except that inviteCarer first turns two of them into codes of its own.
 */
import { backend } from '../platform/backendClient'
import type { AppRole } from './boardAccess'
import { codedError } from './codedError'
import { normaliseOptionalEmail } from './emailAddress'
import { getProfilesById } from './profiles'

/** A row of `care_memberships`; each call selects the fields it needs. */
export interface CareMembership {
  id: string
  cared_for_person_id: string
  /**
   * Null while an invitation is open, so code that handles pending rows cannot rely on it.
   */
  user_id: string | null
  /**
   * The place in the circle, such as 'owner' or 'member'. It is separate from app_role: an owner
   * and an ordinary member can both be 'admin' there.
   */
  role: string
  app_role: AppRole
  accepted_at: string | null
  /**
   * The address the invitation went to. It stays after joining, and is not the contact address
   * held in email.
   */
  invited_email: string | null
  invited_by: string | null
  created_at: string
  relationship: string | null
  is_next_of_kin: boolean
  is_poa: boolean
  is_emergency_contact: boolean
  phone_number: string | null
  email: string | null
}

export type CareCircleMember = Pick<
  CareMembership,
  | 'id'
  | 'role'
  | 'app_role'
  | 'accepted_at'
  | 'invited_email'
  | 'user_id'
  | 'relationship'
  | 'is_next_of_kin'
  | 'is_poa'
  | 'is_emergency_contact'
  | 'phone_number'
  | 'email'
> & { display_name: string | null }

export type InvitedEmailMatch = Pick<CareMembership, 'id' | 'user_id' | 'invited_email' | 'accepted_at' | 'app_role'>

export type PendingInvite = Pick<
  CareMembership,
  'id' | 'cared_for_person_id' | 'invited_email' | 'app_role' | 'invited_by' | 'created_at'
>

/**
 * Every field may be left out, but a save sends the whole set: a field left out is stored as null
 * or false, not kept. To change one detail, pass the others along with it.
 */
export interface MembershipContactDetails {
  relationship?: string | null
  is_next_of_kin?: boolean | null
  is_poa?: boolean | null
  is_emergency_contact?: boolean | null
  phone_number?: string | null
  email?: string | null
}

export interface MemberAppRoleChange {
  new_app_role: AppRole
  [field: string]: unknown
}

interface BackendError {
  code?: string
  message?: string
}

/**
 * "||" rather than "??" matters here: a text of spaces trims to '', which must become null too.
 */
const trimmedOrNull = (value: string | null | undefined) => value?.trim() || null

/** Invited addresses are kept trimmed and in lower case, so they are compared by equality. */
const normaliseInvitedEmail = (email: string | null | undefined) => (email ?? '').trim().toLowerCase()

export async function getCareCircleMembers(caredForPersonId: string): Promise<CareCircleMember[]> {
  const { data, error } = await backend()
    .from('care_memberships')
    .select(
      'id, role, app_role, accepted_at, invited_email, user_id, relationship, is_next_of_kin, is_poa, is_emergency_contact, phone_number, email',
    )
    .eq('cared_for_person_id', caredForPersonId)
    .not('accepted_at', 'is', null)
  if (error) throw error
  const rows = (data ?? []) as Omit<CareCircleMember, 'display_name'>[]
  // Names are not part of the membership row, so they come from a second query, made once for all
  // rows.
  const profiles = await getProfilesById(rows.map((row) => row.user_id))
  // A member without a profile stays in the list with a null name; dropping the row would hide
  // someone who has access.
  return rows.map((row) => ({ ...row, display_name: row.user_id ? (profiles[row.user_id]?.display_name ?? null) : null }))
}

/** Saves the caller's own care role and contact details on the board; answers the saved row. */
export async function updateMyMembershipContactDetails(
  caredForPersonId: string,
  details: MembershipContactDetails,
): Promise<CareMembership> {
  // Done before the request, so a malformed address throws here and nothing is saved.
  const email = normaliseOptionalEmail(details.email)
  const { data, error } = await backend().rpc('update_my_membership_contact_details', {
    p_cared_for_person_id: caredForPersonId,
    p_relationship: trimmedOrNull(details.relationship),
    p_is_next_of_kin: Boolean(details.is_next_of_kin),
    p_is_poa: Boolean(details.is_poa),
    p_is_emergency_contact: Boolean(details.is_emergency_contact),
    p_phone_number: trimmedOrNull(details.phone_number),
    p_email: email,
  })
  if (error) throw error
  return data as CareMembership
}

/**
 * The first two tests read the backend's wording, so rewording those messages there would let the
 * raw error through. 23505 is PostgreSQL's unique violation, which counts as a duplicate
 * invitation whatever its message says.
 */
const inviteFailure = (error: BackendError) => {
  const message = error.message ?? ''
  if (message.includes('already in the care circle')) return codedError('ALREADY_MEMBER')
  if (message.includes('already a pending invite') || error.code === '23505') return codedError('DUPLICATE_INVITE')
  return error
}

export async function inviteCarer(caredForPersonId: string, email: string, appRole: AppRole = 'editor'): Promise<unknown> {
  const { data, error } = await backend().rpc('invite_carer', {
    p_cared_for_person_id: caredForPersonId,
    p_email: normaliseInvitedEmail(email),
    p_app_role: appRole,
  })
  if (error) throw inviteFailure(error)
  return data
}

/** The newest membership of the board made for this address, joined or still pending. */
export async function findMembershipByInvitedEmail(
  caredForPersonId: string,
  email: string | null | undefined,
): Promise<InvitedEmailMatch | null> {
  const address = normaliseInvitedEmail(email)
  // A blank address can match no invitation, so it is answered without a request.
  if (!address) return null
  // One address may have several rows on a board, and maybeSingle fails on more than one; sorting
  // newest first and taking one row avoids that and settles which row wins.
  const { data, error } = await backend()
    .from('care_memberships')
    .select('id, user_id, invited_email, accepted_at, app_role')
    .eq('cared_for_person_id', caredForPersonId)
    .eq('invited_email', address)
    .order('created_at', { ascending: false })
    .limit(1)
    .maybeSingle()
  if (error) throw error
  return (data as InvitedEmailMatch | null) ?? null
}

/**
 * A row counts as pending only if it is not accepted, has no user and does carry an address. Users
 * who may not see invitations get an empty list, not an error.
 */
export async function getPendingInvites(caredForPersonId: string): Promise<PendingInvite[]> {
  const { data, error } = await backend()
    .from('care_memberships')
    .select('id, cared_for_person_id, invited_email, app_role, invited_by, created_at')
    .eq('cared_for_person_id', caredForPersonId)
    .is('accepted_at', null)
    .is('user_id', null)
    .not('invited_email', 'is', null)
    .order('created_at', { ascending: false })
  if (error) throw error
  return (data ?? []) as PendingInvite[]
}

/**
 * Throws if the invitation is already gone, so a second cancel of the same id fails.
 */
export async function cancelPendingInvite(caredForPersonId: string, membershipId: string): Promise<void> {
  const { error } = await backend().rpc('cancel_pending_invite', {
    p_cared_for_person_id: caredForPersonId,
    p_membership_id: membershipId,
  })
  if (error) throw error
}

export async function updateMemberAppRole(
  caredForPersonId: string,
  targetUserId: string,
  newAppRole: AppRole,
): Promise<MemberAppRoleChange> {
  const { data, error } = await backend().rpc('update_member_app_role', {
    p_cared_for_person_id: caredForPersonId,
    p_target_user_id: targetUserId,
    p_new_app_role: newAppRole,
  })
  if (error) throw error
  return data as MemberAppRoleChange
}

/**
 * Not for leaving a board oneself: the backend refuses the caller's own id, and the owner's too.
 */
export async function removeMember(caredForPersonId: string, targetUserId: string): Promise<void> {
  const { error } = await backend().rpc('remove_member', {
    p_cared_for_person_id: caredForPersonId,
    p_target_user_id: targetUserId,
  })
  if (error) throw error
}

/**
 * The new owner must already have joined. They become owner and app admin, and the old owner
 * remains as a member with the admin app role.
 */
export async function transferCareOwnership(caredForPersonId: string, newOwnerUserId: string): Promise<void> {
  const { error } = await backend().rpc('transfer_care_ownership', {
    p_cared_for_person_id: caredForPersonId,
    p_new_owner_user_id: newOwnerUserId,
  })
  if (error) throw error
}
