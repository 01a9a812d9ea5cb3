import { isValidDateKey } from '../../data/appointments/appointmentFields'

/**
 * What an appointment form says of a date it cannot save, or null for a good one. A native date
 * field may hold a year past 9999, which the backend would store but no list of the app would show.
 */
export const appointmentDateFault = (date: string): string | null => (isValidDateKey(date) ? null : 'Choose a date.')
