/*
 * Lays out the day list passed in as children, and below it either the form for a new appointment
 * or a line saying who may add one.
 */
import type { ReactNode } from 'react'
import './appointments.css'
import type { NewCareAppointment } from '../../data/appointments/appointments'
import { AppointmentAddForm } from './AppointmentAddForm'

export interface AppointmentsSheetProps {
  onAddAppointment: (payload: NewCareAppointment) => Promise<void>
  /** The day list. */
  children: ReactNode
  /**
   * Doubles as the form's key, so a change of date remounts the form and drops its local state.
   */
  defaultDate: string
  canAdd: boolean
}

/** The care day's appointments and outings, then the form that adds one. */
export function AppointmentsSheet({ onAddAppointment, children, defaultDate, canAdd }: AppointmentsSheetProps) {
  return (
    <div className="appointments-sheet">
      {children}
      {canAdd ? (
        <AppointmentAddForm key={defaultDate} onAddAppointment={onAddAppointment} defaultDate={defaultDate} />
      ) : (
        <p className="text-muted">An admin or editor can add appointments and outings.</p>
      )}
    </div>
  )
}
