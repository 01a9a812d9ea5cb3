/*
 * Runs the requests that change membership and reports their progress to the member sheet. Each
 * action clears its old error, raises its busy flag, calls the backend, and only then updates the
 * people state through dispatch. A failure is logged, becomes a sentence for the sheet, and leaves
 * the sheet open. Removal, transfer and leaving close it on success, while a role change keeps it
 * open.
 */
import { useState, type Dispatch } from 'react'
import type { AppRole } from '../../data/boardAccess'
import { leaveCareCircle } from '../../data/boards'
import { getCareCircleMembers, removeMember, transferCareOwnership, updateMemberAppRole, type CareCircleMember } from '../../data/careCircleMembers'
import type { PeopleAction } from '../peopleState'
import { leaveError, memberActionError, transferOwnershipError } from './memberActionError'

export interface MemberActionsOptions {
  boardId: string
  userId: string | null
  /**
   * Used only as the base for a local update when the list can't be read again after a transfer.
   */
  members: readonly CareCircleMember[]
  dispatch: Dispatch<PeopleAction>
  closeSheet: () => void
  onMembershipLost: (caredForPersonId: string) => void | Promise<void>
}

/** Role changes, removal, ownership transfer and leaving, each with its busy flag and sentence. */
export function useMemberActions({ boardId, userId, members, dispatch, closeSheet, onMembershipLost }: MemberActionsOptions) {
  const [changingRole, setChangingRole] = useState(false)
  const [removing, setRemoving] = useState(false)
  const [transferring, setTransferring] = useState(false)
  const [leaving, setLeaving] = useState(false)
  // Shared by role changes and removal, so each clears it before starting.
  const [memberError, setMemberError] = useState('')
  const [transferError, setTransferError] = useState('')
  const [leaveErrorText, setLeaveErrorText] = useState('')

  const chooseMemberRole = async (member: CareCircleMember, appRole: AppRole) => {
    // A row without a user_id has no account to act on, so the call ends without a request or an
    // error.
    if (!member.user_id) return
    setMemberError('')
    setChangingRole(true)
    try {
      const answer = await updateMemberAppRole(boardId, member.user_id, appRole)
      // Uses the role the backend answers with rather than the one asked for, so the list shows
      // what was stored.
      dispatch({ type: 'memberRoleChanged', userId: member.user_id, appRole: answer.new_app_role })
    } catch (error) {
      console.warn('[Kithnest People] role update failed', error)
      setMemberError(memberActionError(error, "Couldn't save. Try again."))
    } finally {
      setChangingRole(false)
    }
  }

  const confirmRemoveMember = async (member: CareCircleMember) => {
    if (!member.user_id) return
    setMemberError('')
    setRemoving(true)
    try {
      await removeMember(boardId, member.user_id)
      dispatch({ type: 'memberRemoved', userId: member.user_id })
      setRemoving(false)
      closeSheet()
    } catch (error) {
      console.warn('[Kithnest People] member removal failed', error)
      setMemberError(memberActionError(error, "Couldn't remove. Try again."))
      setRemoving(false)
    }
  }

  /** The transfer and the re-read of the members after it fail apart: a transfer that worked is never reported as failed. */
  const confirmTransferOwnership = async (member: CareCircleMember) => {
    if (!member.user_id || !userId) return
    // Kept in a constant because the narrowing of member.user_id to a string doesn't carry into
    // the map callback below.
    const newOwner = member.user_id
    setTransferError('')
    setTransferring(true)
    try {
      await transferCareOwnership(boardId, newOwner)
    } catch (error) {
      console.warn('[Kithnest People] ownership transfer failed', error)
      setTransferError(transferOwnershipError(error))
      setTransferring(false)
      // Nothing has changed hands at this point, so the members aren't touched and the sheet stays
      // open with the error.
      return
    }
    try {
      dispatch({ type: 'membersReplaced', members: await getCareCircleMembers(boardId) })
    } catch (error) {
      console.warn('[Kithnest People] member re-read after ownership transfer failed', error)
      // Applies the transfer to the rows at hand. With A as owner and B as an editor, B becomes
      // owner with app role 'admin', and A becomes 'member' but keeps its app role; other rows
      // stay as they are.
      dispatch({
        type: 'membersReplaced',
        members: members.map((row) =>
          row.user_id === newOwner ? { ...row, role: 'owner', app_role: 'admin' } : row.user_id === userId ? { ...row, role: 'member' } : row,
        ),
      })
    }
    setTransferring(false)
    closeSheet()
  }

  const confirmLeave = async () => {
    setLeaveErrorText('')
    setLeaving(true)
    try {
      await leaveCareCircle(boardId)
    } catch (error) {
      console.warn('[Kithnest People] leave failed', error)
      setLeaveErrorText(leaveError(error))
      setLeaving(false)
      return
    }
    // From here the user has left. The flag and sheet are settled before the callback, which may
    // take time, and its failure isn't reported as a failed leave.
    setLeaving(false)
    closeSheet()
    await onMembershipLost(boardId)
  }

  return {
    changingRole,
    removing,
    transferring,
    leaving,
    memberError,
    transferError,
    leaveError: leaveErrorText,
    setMemberError,
    setTransferError,
    setLeaveError: setLeaveErrorText,
    chooseMemberRole,
    confirmRemoveMember,
    confirmTransferOwnership,
    confirmLeave,
  }
}

/**
 * Derived from the hook's return value, so the sheet components follow it when an action is added
 * or changed.
 */
export type MemberActions = ReturnType<typeof useMemberActions>
