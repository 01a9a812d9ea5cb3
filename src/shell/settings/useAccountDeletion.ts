import { useRef, useState } from 'react'
import { deleteMyAccount } from '../../data/account'
import { clearHandoverDrafts } from '../../handover/handoverDrafts'
import { runWithNativePushCleanup } from '../../notifications/nativePush'
import type { DeletionState } from './useKithnestDeletion'

export const ConfirmationWord = 'DELETE'
const soleOwnerPrefix = 'You are the only owner of'

const messageOf = (error: unknown) => {
  const message = (error as { message?: unknown } | null)?.message
  return typeof message === 'string' && message ? message : "Couldn't delete account. Try again."
}

export interface AccountDeletion {
  typedWord: string
  setTypedWord(text: string): void
  state: DeletionState
  error: string
  confirmed: boolean
  /** The refusal asks the user to hand a board over first. */
  refusedAsSoleOwner: boolean
  deleteAccount(): void
}

export type SignOutAfterDeletion = (options: { nativePushAlreadyCleaned: boolean }) => void | Promise<void>

/** The deletion of the user's own account, after DELETE has been typed; it ends in the sign-out. */
export function useAccountDeletion(signOut: SignOutAfterDeletion): AccountDeletion {
  const [typedWord, setTypedWord] = useState('')
  const [state, setState] = useState<DeletionState>('idle')
  const [error, setError] = useState('')
  const running = useRef(false)
  const typedRight = typedWord.trim().toUpperCase() === ConfirmationWord

  const deleteAccount = () => {
    if (running.current || !typedRight) return
    running.current = true
    setState('deleting')
    setError('')
    const run = async () => {
      try {
        await runWithNativePushCleanup(deleteMyAccount)
      } catch (deleteError) {
        console.error('Could not delete account', deleteError)
        running.current = false
        setState('error')
        setError(messageOf(deleteError))
        return
      }
      // The account is gone: whatever the sign-out answers, the shell has ended the session here
      // and reported any failure, so nothing of this user is left on the device.
      clearHandoverDrafts()
      await Promise.resolve(signOut({ nativePushAlreadyCleaned: true })).catch(() => undefined)
    }
    void run()
  }

  return {
    typedWord,
    setTypedWord,
    state,
    error,
    confirmed: typedRight && state !== 'deleting',
    refusedAsSoleOwner: error.startsWith(soleOwnerPrefix),
    deleteAccount,
  }
}
