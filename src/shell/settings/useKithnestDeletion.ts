/*
 * Guides the deletion of a board through an ownership check, a typed confirmation and the backend
 * call. Checking ownership starts the dialogue afresh, and the deletion proceeds only when the
 * typed name matches. Success clears the board's handover drafts and reloads the page, while
 * failure returns a message and allows another try.
 */
import { useCallback, useRef, useState } from 'react'
import { deleteCareSpace, getMyMembershipRole } from '../../data/boards'
import { clearHandoverDrafts } from '../../handover/handoverDrafts'
import { reloadPage } from '../../platform/pageEnv'

export type OwnershipCheck = 'idle' | 'checking' | 'owner' | 'not-owner' | 'error'
export type DeletionState = 'idle' | 'deleting' | 'error'

export interface KithnestDeletion {
  ownership: OwnershipCheck
  typedName: string
  setTypedName(text: string): void
  state: DeletionState
  /**
   * Holds a sentence only while `state` is 'error'; a new check or a new attempt empties it.
   */
  error: string
  /** Whether the typed name matches the board's, ignoring case and surrounding blanks. */
  confirmed: boolean
  checkOwnership(): void
  deleteKithnest(): void
}

/**
 * For example, ' mum ' matches 'Mum', since both become 'mum'.
 */
const sameName = (typed: string, name: string) => typed.trim().toLowerCase() === name.trim().toLowerCase()

/** The owner's deletion of a whole board, after its name has been typed; it ends in a fresh start of the app. */
export function useKithnestDeletion(caredForPersonId: string, boardName: string, userId: string): KithnestDeletion {
  const [ownership, setOwnership] = useState<OwnershipCheck>('idle')
  const [typedName, setTypedName] = useState('')
  const [state, setState] = useState<DeletionState>('idle')
  const [error, setError] = useState('')
  // Blocks a second request before the 'deleting' state has rendered.
  const running = useRef(false)
  // Turns false during the deletion although the name still matches, so a button bound to it is
  // disabled meanwhile.
  const confirmed = sameName(typedName, boardName) && state !== 'deleting'

  const checkOwnership = useCallback(() => {
    setOwnership('checking')
    // A name typed before this check must not confirm a deletion after it.
    setTypedName('')
    setState('idle')
    setError('')
    getMyMembershipRole(caredForPersonId, userId).then(
      (role) => setOwnership(role === 'owner' ? 'owner' : 'not-owner'),
      (checkError: unknown) => {
        console.error('Could not check Kithnest ownership', checkError)
        setOwnership('error')
      },
    )
  }, [caredForPersonId, userId])

  const deleteKithnest = () => {
    if (running.current || !sameName(typedName, boardName)) return
    running.current = true
    setState('deleting')
    setError('')
    deleteCareSpace(caredForPersonId).then(
      () => {
        // Drafts go only once the backend has confirmed the deletion, so a failed attempt loses
        // none of them.
        clearHandoverDrafts(caredForPersonId)
        reloadPage()
      },
      (deleteError: unknown) => {
        console.error('Could not delete Kithnest', deleteError)
        // Only a failure releases the guard; after a success it holds until the reload replaces
        // the page.
        running.current = false
        setState('error')
        setError('Couldn\'t delete this Kithnest. Try again.')
      },
    )
  }

  return { ownership, typedName, setTypedName, state, error, confirmed, checkOwnership, deleteKithnest }
}
