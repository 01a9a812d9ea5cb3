import { useCallback } from 'react'
import { clearHandoverDrafts } from '../../handover/handoverDrafts'
import { setAppIconBadge } from '../../notifications/appIconBadge'
import { runWithNativePushCleanup } from '../../notifications/nativePush'
import type { NotificationRouter } from '../../notifications/notificationRouter'
import { endLocalSession } from '../../platform/localSession'
import { forgetSelectedBoard } from './boardSelectionStore'
import type { ShellStore } from '../shellStore'

export interface SignOutOptions {
  /** The caller has already removed this phone's push installation. */
  nativePushAlreadyCleaned?: boolean
}

export interface SignOutInputs {
  store: ShellStore
  userId: string
  router: NotificationRouter
  /** The provider's sign-out. */
  signOut: () => Promise<void>
  /** Empties the state the screens keep for the user. */
  resetScreens: () => void
}

/**
 * Signs out and leaves nothing of the user behind on this device. When the backend cannot be told,
 * the sign-in still ends here and the failure is passed on.
 */
export function useSignOutAndReset({ store, userId, router, signOut, resetScreens }: SignOutInputs) {
  return useCallback(
    async (options?: SignOutOptions) => {
      router.clearPending()
      forgetSelectedBoard(userId)
      clearHandoverDrafts()
      store.dispatch({ type: 'signedOut' })
      resetScreens()
      setAppIconBadge(0)
      try {
        if (options?.nativePushAlreadyCleaned === true) await signOut()
        else await runWithNativePushCleanup(signOut)
      } catch (error) {
        await endLocalSession().catch((localError: unknown) =>
          console.error('[Kithnest] could not end the session on this device', localError),
        )
        throw error
      }
    },
    [store, userId, router, signOut, resetScreens],
  )
}
