/*
 * Lists the notification categories a person can switch on or off, and reads and saves those
 * choices through backend calls. The defaults are built from the category list, and both backend
 * functions throw the error they are handed, so callers must catch it.
 */
import { backend } from '../../platform/backendClient'

/** From preference category id to whether its updates are pushed. */
export type NotificationPreferences = Record<string, boolean>

export const NotificationPreferenceCategories = Object.freeze([
  { id: 'concerns', title: 'Concerns', description: 'New concerns and important concern updates.' },
  { id: 'reminders', title: 'Reminders', description: 'Reminders when they become due.' },
  { id: 'appointments', title: 'Appointments & outings', description: 'New or changed appointments and outings.' },
  { id: 'mentions', title: 'Mentions & replies', description: 'When someone tags you or replies to something involving you.' },
  { id: 'care_updates', title: 'Notes & care updates', description: 'New notes and other day-to-day care updates.' },
  { id: 'routine_completions', title: 'Routine completions', description: 'Updates when routine items are completed.' },
] as const)

/**
 * Gives `{ concerns: true, reminders: true, … }`. A category added to the list above is therefore
 * on by default without a change here.
 */
export const defaultNotificationPreferences: NotificationPreferences = Object.freeze(
  Object.fromEntries(NotificationPreferenceCategories.map((category) => [category.id, true])),
)

/** The signed-in user's push categories; the backend's error is thrown as it comes. */
export async function getMyNotificationPreferences(): Promise<unknown> {
  // The result is passed on as `unknown`, so the caller has to check its shape before using it as
  // preferences.
  const { data, error } = await backend().rpc('get_my_notification_preferences')
  if (error) throw error
  return data
}

/**
 * Changes one category per call. `category` is a plain string and is not compared with the list
 * above before it is sent.
 */
export async function setMyNotificationPreference(category: string, enabled: boolean): Promise<void> {
  const { error } = await backend().rpc('set_my_notification_preference', { p_type: category, p_enabled: enabled })
  if (error) throw error
}
