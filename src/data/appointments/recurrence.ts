import { backend } from '../../platform/backendClient'

export type RecurrencePattern = 'never' | 'daily' | 'weekdays' | 'weekly' | 'fortnightly' | 'monthly'

/** Which members of a series a change applies to: this one, or this and the later ones. */
export type RecurrenceScope = 'occurrence' | 'future'

export const RecurrenceOptions: readonly { value: RecurrencePattern; label: string }[] = Object.freeze([
  { value: 'never', label: 'Never' },
  { value: 'daily', label: 'Daily' },
  { value: 'weekdays', label: 'Weekdays' },
  { value: 'weekly', label: 'Weekly' },
  { value: 'fortnightly', label: 'Every 2 weeks' },
  { value: 'monthly', label: 'Monthly' },
])

export const RecurrenceLabels: Readonly<Partial<Record<RecurrencePattern, string>>> = Object.freeze({
  daily: 'Repeats daily',
  weekdays: 'Repeats on weekdays',
  weekly: 'Repeats weekly',
  fortnightly: 'Repeats every 2 weeks',
  monthly: 'Repeats monthly',
})

/** The embedded series as a read with the embed gives it; absent when the read had none. */
export interface RecurrenceEmbed {
  recurrence?: { pattern: RecurrencePattern } | null
}

export const recurrenceEmbedSelect = '*, recurrence:care_event_recurrence_series(pattern)'

export const recurrenceSchemaErrorCodes: readonly string[] = Object.freeze(['PGRST200', 'PGRST202', '42P01', '42703', '42883'])

const RECURRENCE_SCHEMA_NAMES = [
  'ensure_care_event_recurrences',
  'create_recurring_care_appointment',
  'create_recurring_care_reminder',
  'update_care_appointment_recurrence',
  'care_event_recurrence_series',
  'recurrence_series_id',
]

const field = (error: object, name: string) => {
  const value = (error as Record<string, unknown>)[name]
  return typeof value === 'string' ? value : ''
}

/** An error saying the backend has no recurrence support: one of the schema codes, about a recurrence object. */
export function isRecurrenceSchemaMissing(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false
  if (!recurrenceSchemaErrorCodes.includes(field(error, 'code'))) return false
  const text = ['message', 'details', 'hint'].map((name) => field(error, name)).join(' ').toLowerCase()
  return RECURRENCE_SCHEMA_NAMES.some((name) => text.includes(name))
}

/**
 * Asks the backend to make the board's due occurrences through the date (null: its own default).
 * False when the backend has no recurrence support.
 */
export async function ensureCareEventRecurrences(caredForPersonId: string, through: string | null): Promise<boolean> {
  const { error } = await backend().rpc('ensure_care_event_recurrences', {
    p_cared_for_person_id: caredForPersonId,
    p_through: through,
  })
  if (!error) return true
  if (isRecurrenceSchemaMissing(error)) return false
  throw error
}

export interface ReadAnswer<T> {
  data: T | null
  error: unknown
}

/** Runs a read with the series embed (when wanted), and once more without it when the backend has no series. */
export async function selectWithRecurrenceFallback<T>(
  read: (select: string) => PromiseLike<{ data: unknown; error: unknown }>,
  useEmbed = true,
): Promise<ReadAnswer<T>> {
  const first = await read(useEmbed ? recurrenceEmbedSelect : '*')
  const last = useEmbed && isRecurrenceSchemaMissing(first.error) ? await read('*') : first
  return { data: (last.data ?? null) as T | null, error: last.error }
}

/** The "Repeats …" text of a pattern or of a record's series; empty for "never" or none. */
export function getRecurrenceLabel(
  source: RecurrencePattern | string | null | undefined | (RecurrenceEmbed & { recurrence_pattern?: string | null }),
): string {
  const pattern =
    typeof source === 'string' ? source : (source?.recurrence?.pattern ?? source?.recurrence_pattern ?? null)
  if (!pattern) return ''
  return RecurrenceLabels[pattern as RecurrencePattern] ?? ''
}
