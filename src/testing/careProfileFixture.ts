import type { CareProfile } from '../data/careProfile/careProfile'

/** A care profile with nothing filled in, as a new board has. */
export const emptyCareProfile: CareProfile = {
  preferred_name: null,
  date_of_birth: null,
  profile_summary: null,
  likes: null,
  dislikes: null,
  watch_for: null,
  checks_needed: null,
  communication_notes: null,
  care_visit_times: null,
  wake_up_time: null,
  bedtime: null,
}
