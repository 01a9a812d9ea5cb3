import type { CareAppointment } from '../../data/appointments/appointments'

/** A selected appointment as it stands; the sheet's header carries its title, date and time. */
export function AppointmentDetail({ appointment }: { appointment: CareAppointment }) {
  return (
    <div className="appointment-detail">
      {appointment.is_cancelled && <p className="banner banner-warning">Cancelled</p>}
      {appointment.notes && <p>{appointment.notes}</p>}
    </div>
  )
}
