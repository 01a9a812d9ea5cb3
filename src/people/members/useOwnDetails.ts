/*
 * Runs the two saves users make about themselves, the shown name and the care role, and keeps a
 * busy flag and an error sentence for each. A successful save passes the stored answer to the
 * people reducer through `dispatch`; a failed one is logged and turned into a fixed sentence, so
 * callers need not catch anything. The texts being edited are not held here but arrive as
 * arguments.
 */
import { useEffect, useRef, useState, type Dispatch } from 'react'
import { updateMyMembershipContactDetails } from '../../data/careCircleMembers'
import { isValidEmail } from '../../data/emailAddress'
import { updateMyProfile } from '../../data/profiles'
import type { CareRoleForm, PeopleAction } from '../peopleState'

const SAVED_NOTICE_MS = 1200

/** The user's own "Shown as" name and care role with contact details: saving and its sentences. */
export function useOwnDetails(boardId: string, userId: string | null, dispatch: Dispatch<PeopleAction>) {
  const [nameSaving, setNameSaving] = useState(false)
  const [nameSaved, setNameSaved] = useState(false)
  const [nameError, setNameError] = useState('')
  const [roleSaving, setRoleSaving] = useState(false)
  const [roleError, setRoleError] = useState('')
  const savedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  // Without this cleanup a pending timeout would still fire after the component is gone.
  useEffect(() => () => clearTimeout(savedTimer.current), [])

  const saveOwnDisplayName = async (text: string) => {
    if (!userId) return
    setNameSaved(false)
    setNameError('')
    setNameSaving(true)
    try {
      const profile = await updateMyProfile(userId, text)
      dispatch({ type: 'ownNameSaved', profile })
      setNameSaved(true)
      // The earlier timeout has to go first. With saves finishing at 0 and 1000 ms, it would hide
      // the second notice at 1200 ms instead of 2200 ms.
      clearTimeout(savedTimer.current)
      savedTimer.current = setTimeout(() => setNameSaved(false), SAVED_NOTICE_MS)
    } catch (error) {
      console.error('Could not save display name', error)
      setNameError("Couldn't save. Try again.")
    } finally {
      setNameSaving(false)
    }
  }

  /** Answers true once saved, so the sheet can go back to its summary. */
  const submitMyCareRole = async (form: CareRoleForm): Promise<boolean> => {
    if (!userId) return false
    const email = form.email.trim()
    // The address is optional: one made only of spaces trims to nothing, skips the check and is
    // saved empty.
    if (email && !isValidEmail(email)) {
      setRoleError('Enter a valid email address.')
      return false
    }
    setRoleError('')
    setRoleSaving(true)
    try {
      // `email` comes after the spread so that the trimmed address wins over the typed one.
      const details = await updateMyMembershipContactDetails(boardId, { ...form, email })
      dispatch({ type: 'ownCareRoleSaved', details, userId })
      return true
    } catch (error) {
      console.error('Could not save role/contact details', error)
      setRoleError("Couldn't save. Try again.")
      return false
    } finally {
      setRoleSaving(false)
    }
  }

  return {
    nameSaving,
    nameSaved,
    nameError,
    roleSaving,
    roleError,
    clearNameNotices: () => {
      setNameSaved(false)
      setNameError('')
    },
    clearRoleError: () => setRoleError(''),
    saveOwnDisplayName,
    submitMyCareRole,
  }
}

export type OwnDetails = ReturnType<typeof useOwnDetails>
