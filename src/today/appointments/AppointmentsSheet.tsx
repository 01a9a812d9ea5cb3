import type { CareAppointment } from '../../data/appointments/appointments'

export interface AppointmentsSheetProps {
  appointments: readonly CareAppointment[]
  onSelect: (appointmentId: string) => void
}

/** The day's appointments and outings; picking one shows it in the sheet. */
export function AppointmentsSheet({ appointments, onSelect }: AppointmentsSheetProps) {
  if (appointments.length === 0) return <p className="text-muted">No appointments today.</p>
  return (
    <ul className="sheet-list">
      {appointments.map((appointment) => (
        <li key={appointment.id}>
          <button type="button" className="sheet-list__button" onClick={() => onSelect(appointment.id)}>
            {appointment.appointment_time ? `${appointment.appointment_time.slice(0, 5)} ` : ''}
            {appointment.title || (appointment.event_type === 'outing' ? 'Outing' : 'Appointment')}
            {appointment.is_cancelled ? ' (cancelled)' : ''}
          </button>
        </li>
      ))}
    </ul>
  )
}
