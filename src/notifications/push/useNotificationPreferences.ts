/*
 * Holds the on/off positions of a user's push categories and keeps them in step with the backend.
 * A load runs for each new user id; toggle flips a category on screen first, sends it, then clears
 * the pending mark or restores the old value. The state carries the user id it belongs to, and
 * late answers are checked against that id, so one meant for a previous user is dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import {
  defaultNotificationPreferences,
  getMyNotificationPreferences,
  NotificationPreferenceCategories,
  setMyNotificationPreference,
  type NotificationPreferences,
} from './notificationPreferences'

export const preferencesLoadError = 'Couldn’t load preferences.'
export const preferenceSaveError = 'Couldn’t update notification preferences. Try again.'

interface PreferencesState {
  userId: string | null
  preferences: NotificationPreferences
  pending: Record<string, boolean>
  loading: boolean
  error: string
}

const freshState = (userId: string | null): PreferencesState => ({
  userId,
  preferences: defaultNotificationPreferences,
  pending: {},
  loading: !!userId,
  error: '',
})

/** An answer with at least one key replaces the whole record; a category it lacks shows as off. */
function fromAnswer(answer: unknown): NotificationPreferences | null {
  // Null for a missing, empty or array answer makes the load keep the preferences it already has.
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer) || Object.keys(answer).length === 0) return null
  const record = answer as Record<string, unknown>
  return Object.fromEntries(NotificationPreferenceCategories.map(({ id }) => [id, record[id] === true]))
}

/** The signed-in user's push categories, loaded when the user changes, each toggle saved at once and rolled back on failure. */
export function useNotificationPreferences(userId: string | null) {
  const [state, setState] = useState(() => freshState(userId))
  // A new user starts from the defaults with nothing pending.
  const shown = state.userId === userId ? state : freshState(userId)
  // Setting state during render makes React render again before children or effects see the old
  // user's values.
  if (shown !== state) setState(shown)
  const latest = useRef(shown)
  const sequences = useRef<Record<string, number>>({})
  useEffect(() => {
    latest.current = shown
  })

  useEffect(() => {
    sequences.current = {}
    if (!userId) return
    // Turns false on a user change or unmount, so a load that finishes later changes nothing.
    let current = true
    const forThisUser = (change: (state: PreferencesState) => PreferencesState) =>
      setState((state) => (current && state.userId === userId ? change(state) : state))
    getMyNotificationPreferences().then(
      (answer) => forThisUser((state) => ({ ...state, preferences: fromAnswer(answer) ?? state.preferences, loading: false, error: '' })),
      () => forThisUser((state) => ({ ...state, loading: false, error: preferencesLoadError })),
    )
    return () => {
      current = false
    }
  }, [userId])

  const toggle = useCallback((category: string) => {
    const now = latest.current
    // One save per category at a time: a second click while pending is ignored, other categories
    // stay free.
    if (now.pending[category]) return
    const previous = now.preferences[category] === true
    const next = !previous
    const sequence = (sequences.current[category] = (sequences.current[category] ?? 0) + 1)
    const settle = (change: (state: PreferencesState) => PreferencesState) =>
      setState((state) => (sequences.current[category] === sequence && state.userId === now.userId ? change(state) : state))
    const withPending = (state: PreferencesState, value: boolean) => ({ ...state, pending: { ...state.pending, [category]: value } })
    // Written at once as well as through setState, so a second click before the next render
    // already finds the category pending.
    latest.current = withPending({ ...now, preferences: { ...now.preferences, [category]: next }, error: '' }, true)
    setState((state) => withPending({ ...state, preferences: { ...state.preferences, [category]: next }, error: '' }, true))
    // A failure restores only this category: if it was off, next is true and the rollback writes
    // false, leaving the others alone.
    setMyNotificationPreference(category, next).then(
      () => settle((state) => withPending(state, false)),
      () => settle((state) => withPending({ ...state, preferences: { ...state.preferences, [category]: previous }, error: preferenceSaveError }, false)),
    )
  }, [])

  return { preferences: shown.preferences, pending: shown.pending, loading: shown.loading, error: shown.error, toggle }
}
