import { backend } from '../../platform/backendClient'
import type { CareDate } from '../careDate'

export interface CalendarDay {
  id: string
  cared_for_person_id: string
  date: CareDate
}

export const NO_CALENDAR_DAY_MESSAGE = 'No calendar day found for today'

/**
 * The id of a board's calendar day for a care date, or null when the backend has made none yet.
 * Only an absent row means no day: a failed lookup is thrown, so it never reads as an empty day.
 */
export async function findCalendarDayId(caredForPersonId: string, careDate: CareDate): Promise<string | null> {
  const { data, error } = await backend()
    .from('calendar_days')
    .select('id')
    .eq('cared_for_person_id', caredForPersonId)
    .eq('date', careDate)
    .maybeSingle()
  if (error) throw error
  return (data as { id: string } | null)?.id ?? null
}

/** The calendar day's id, or the error writes into a day without one fail with. */
export async function requireCalendarDayId(caredForPersonId: string, careDate: CareDate): Promise<string> {
  const id = await findCalendarDayId(caredForPersonId, careDate)
  if (!id) throw new Error(NO_CALENDAR_DAY_MESSAGE)
  return id
}
