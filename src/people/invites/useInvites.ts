/*
 * Holds the screen state for sending an invitation and for withdrawing a pending one, and hands it
 * back with the handlers that change it. Sending runs in a fixed order: check for an existing
 * membership, send, show the result, then re-read the pending list into the people state.
 * Withdrawing works from a selected id that is looked up in the pendingInvites input on each
 * render. The two paths fail differently: submitInvite throws its send failures to the caller,
 * while confirmCancelInvite turns them into cancelError.
 */
import { useState, type Dispatch } from 'react'
import type { AppRole } from '../../data/boardAccess'
import {
  cancelPendingInvite,
  findMembershipByInvitedEmail,
  getPendingInvites,
  inviteCarer,
  type PendingInvite,
} from '../../data/careCircleMembers'
import { codedError } from '../../data/codedError'
import type { PeopleAction } from '../peopleState'
import { INVITE_UNAVAILABLE } from './inviteFailure'
import type { InviteResult } from './InviteSheet'
import type { PendingInviteView } from './PendingInviteSheet'

export interface InvitesInputs {
  boardId: string
  pendingInvites: readonly PendingInvite[]
  canInvite: boolean
  dispatch: Dispatch<PeopleAction>
}

export interface Invites {
  formRequested: boolean
  result: InviteResult | null
  openForm: () => void
  closeInviteSheet: () => void
  cancelForm: () => void
  inviteAnother: () => void
  submitInvite: (email: string, appRole: AppRole) => Promise<void>
  shownInvite: PendingInvite | null
  pendingSheetOpen: boolean
  pendingView: PendingInviteView
  setPendingView: (view: PendingInviteView) => void
  selectInvite: (invite: PendingInvite) => void
  closePendingSheet: () => void
  confirmCancelInvite: () => Promise<void>
  cancelling: boolean
  cancelError: string
}

/** Sending invitations, with their duplicate pre-check, and withdrawing pending ones. */
export function useInvites({ boardId, pendingInvites, canInvite, dispatch }: InvitesInputs): Invites {
  const [formRequested, setFormRequested] = useState(false)
  const [result, setResult] = useState<InviteResult | null>(null)
  const [selectedId, setSelectedId] = useState<string | null>(null)
  const [pendingView, setPendingView] = useState<PendingInviteView>('summary')
  const [cancelling, setCancelling] = useState(false)
  const [cancelError, setCancelError] = useState('')
  const [lastShown, setLastShown] = useState<PendingInvite | null>(null)
  const found = selectedId ? (pendingInvites.find((invite) => invite.id === selectedId) ?? null) : null
  // Setting state while rendering makes React render again at once; the comparison stops the loop,
  // since lastShown equals found on the next pass. The copy keeps shownInvite filled after the
  // selection is cleared or the invite has left the list, when found is already null.
  if (found && found !== lastShown) setLastShown(found)

  const closePendingSheet = () => {
    // The sheet can't be closed while a cancellation runs, so its outcome still has somewhere to
    // appear.
    if (cancelling) return
    setSelectedId(null)
    setPendingView('summary')
    setCancelError('')
  }

  return {
    formRequested,
    result,
    openForm: () => setFormRequested(true),
    closeInviteSheet() {
      setFormRequested(false)
      setResult(null)
    },
    cancelForm: () => setFormRequested(false),
    // Straight back to an empty form, rather than closing the sheet.
    inviteAnother() {
      setResult(null)
      setFormRequested(true)
    },
    async submitInvite(email, appRole) {
      if (!canInvite) throw codedError(INVITE_UNAVAILABLE)
      const existing = await findMembershipByInvitedEmail(boardId, email)
      // A row with a user_id or an accepted_at counts as joined. For example, both null gives
      // DUPLICATE_INVITE, and either one set gives ALREADY_MEMBER.
      if (existing) throw codedError(existing.user_id || existing.accepted_at ? 'ALREADY_MEMBER' : 'DUPLICATE_INVITE')
      await inviteCarer(boardId, email, appRole)
      // This runs only after inviteCarer succeeds, so a failed send leaves the form open. It comes
      // before the re-read so that a failure there can't hide the result.
      setFormRequested(false)
      setResult({ email, appRole })
      try {
        dispatch({ type: 'pendingInvitesRead', pendingInvites: await getPendingInvites(boardId) })
      } catch (error) {
        // The invitation is sent; the list keeps what it showed until the next load.
        console.warn('[Kithnest People] pending invites re-read failed', error)
      }
    },
    shownInvite: found ?? lastShown,
    pendingSheetOpen: found !== null,
    pendingView,
    setPendingView,
    selectInvite(invite) {
      setCancelError('')
      setPendingView('summary')
      setSelectedId(invite.id)
    },
    closePendingSheet,
    async confirmCancelInvite() {
      if (!selectedId || cancelling) return
      setCancelError('')
      setCancelling(true)
      try {
        await cancelPendingInvite(boardId, selectedId)
        // selectedId is still the value this render captured, so the dispatch names the right
        // invite; the selection is cleared afterwards.
        dispatch({ type: 'inviteCancelled', inviteId: selectedId })
        setSelectedId(null)
        setPendingView('summary')
      } catch (error) {
        console.warn('[Kithnest People] invite cancellation failed', error)
        // The selection and view are left alone here, so the sheet stays open on the same invite
        // for another try.
        setCancelError("Couldn't cancel invite. Try again.")
      } finally {
        setCancelling(false)
      }
    },
    cancelling,
    cancelError,
  }
}
