import { useCallback, useEffect, useMemo, useRef } from 'react'
import { getProfile } from '../../data/profiles'
import { onPageReturn } from '../../platform/pageReturn'
import { chooseSelectedKithnest } from './chooseSelectedKithnest'
import { acceptInvitesAndLoadKithnests, invitesAcceptedMessage } from './loadKithnests'
import { useShellState, type ShellStore } from '../shellStore'

/** After this long without an answer the slow screen offers a way out. */
export const slowLoadMs = 10_000

export interface LoadChain {
  /** Loads again from the profile on: the slow screen's and the failed load's "Try again". */
  retry(): void
  /** The name has just been saved: loads the boards. */
  completeName(): void
}

/**
 * Loads the user's boards and chooses what opens, once when the user is known and again on request.
 * Only the newest load applies what it finds: a load overtaken by a retry drops its answer, so a
 * late reply can never move a user who is already somewhere else. A failed load runs again, once,
 * when the user comes back to the page.
 */
export function useLoadChain(store: ShellStore, userId: string): LoadChain {
  const newest = useRef(0)
  const slowTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const mounted = useRef(false)

  const run = useCallback(
    async ({ readProfile }: { readProfile: boolean }) => {
      const load = ++newest.current
      const isNewest = () => newest.current === load
      clearTimeout(slowTimer.current)
      store.dispatch({ type: 'loadStarted' })
      slowTimer.current = setTimeout(() => {
        if (isNewest()) store.dispatch({ type: 'loadSlow' })
      }, slowLoadMs)
      const settle = () => clearTimeout(slowTimer.current)
      try {
        if (readProfile) {
          const profile = await getProfile(userId)
          if (!isNewest()) return
          if (!profile?.display_name?.trim()) {
            settle()
            store.dispatch({ type: 'nameNeeded' })
            return
          }
        }
        const loaded = await acceptInvitesAndLoadKithnests(userId, {
          // Invitations accepted stay accepted, whichever load did it.
          onInvitesAccepted: () => {
            if (mounted.current) store.dispatch({ type: 'successText', text: invitesAcceptedMessage })
          },
        })
        if (!isNewest()) return
        settle()
        store.dispatch({ type: 'onboardingRowsLoaded', rows: loaded.onboardingRows })
        store.dispatch({ type: 'kithnestsChosen', ...chooseSelectedKithnest(userId, loaded.kithnests) })
      } catch (error) {
        if (!isNewest()) return
        settle()
        console.error('[Kithnest] could not load care space', error)
        store.dispatch({ type: 'loadFailed' })
      }
    },
    [store, userId],
  )

  useEffect(() => {
    const loads = newest
    const timer = slowTimer
    mounted.current = true
    void run({ readProfile: true })
    return () => {
      mounted.current = false
      loads.current++
      clearTimeout(timer.current)
    }
  }, [run])

  const failed = useShellState(store).loadError !== null
  useEffect(() => {
    if (!failed) return undefined
    // Focus and visibility often come together: only the first of them loads again.
    let returned = false
    return onPageReturn(() => {
      if (returned) return
      returned = true
      void run({ readProfile: true })
    })
  }, [failed, run])

  return useMemo(
    () => ({ retry: () => void run({ readProfile: true }), completeName: () => void run({ readProfile: false }) }),
    [run],
  )
}
