/*
 * Tells whether a handover has something to say, looking at the record lists first and then at
 * chosen profile fields.
 */
import type { CareProfile } from '../data/careProfile/careProfile'

/**
 * `date_of_birth` is not among these keys, so a profile holding only that gives no content.
 */
export const HandoverProfileKeys: readonly (keyof CareProfile)[] = Object.freeze([
  'preferred_name',
  'profile_summary',
  'likes',
  'dislikes',
  'watch_for',
  'checks_needed',
  'communication_notes',
  'care_visit_times',
  'wake_up_time',
  'bedtime',
])

export interface HandoverContentInputs {
  logItems?: readonly unknown[]
  taskItems?: readonly unknown[]
  appointments?: readonly unknown[]
  upcomingAppointments?: readonly unknown[]
  asNeededMeds?: readonly unknown[]
  scheduledMeds?: readonly unknown[]
  concerns?: readonly unknown[]
  pinnedNotes?: readonly unknown[]
  taskNotes?: readonly unknown[]
  usualRoutine?: readonly unknown[]
  careProfile?: Partial<CareProfile> | null
}

/** Whether a handover would say anything: any record at all, or any written care-profile field. */
export function hasHandoverContent({ careProfile, ...lists }: HandoverContentInputs): boolean {
  // `lists` is whatever remains besides the profile, so a list added to the inputs is counted
  // without a change here.
  if (Object.values(lists).some((list) => (list?.length ?? 0) > 0)) return true
  return HandoverProfileKeys.some((key) => Boolean(careProfile?.[key]?.trim()))
}
