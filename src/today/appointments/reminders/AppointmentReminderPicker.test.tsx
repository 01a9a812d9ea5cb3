/*
 * Drives the reminder picker as a user would: choosing a preset, typing a custom time, editing an
 * existing reminder and seeing a save fail. The board is in New York, so the expected UTC instants
 * show that times are read in the board's zone. Dates in 2099 stay ahead of the real clock, which
 * the picker reads through Date.now().
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CareAppointment } from '../../../data/appointments/appointments'
import type { CaredForPerson } from '../../../data/boards'
import { reminderWriteUnavailable } from '../appointmentRefusals'
import { AppointmentReminderPicker } from './AppointmentReminderPicker'

const newYork = { id: 'b1', timezone: 'America/New_York' } as CaredForPerson
const gp = (date: string, time: string | null) =>
  ({ id: 'a1', title: 'GP', event_type: 'appointment', appointment_date: date, appointment_time: time }) as CareAppointment

/**
 * Without an initial time the picker opens on its presets, with one on the custom fields. The save
 * mock is returned so that a test can check what was sent.
 */
function renderPicker(appointment: CareAppointment, onSave = vi.fn(async () => undefined), initialReminderTime: string | null = null) {
  render(
    <AppointmentReminderPicker
      appt={appointment}
      onSave={onSave}
      onCancel={vi.fn()}
      initialReminderTime={initialReminderTime}
      caredForPerson={newYork}
      caredForPersonId="b1"
      boardAccess={null}
      refreshBoardAccess={async () => null}
      onMembershipLost={vi.fn()}
    />,
  )
  return onSave
}

// The picker logs a failed save, which would otherwise clutter the output of the failure cases.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined))
afterEach(() => vi.restoreAllMocks())

describe('the reminder picker', () => {
  it('offers the times before a future appointment, worked out in the board’s zone', async () => {
    const onSave = renderPicker(gp('2099-06-05', '09:00:00'))
    const user = userEvent.setup()
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      '30 min before',
      '1 hour before',
      'Morning of (8:00)',
      'Custom time…',
    ])
    await user.click(screen.getByRole('button', { name: '1 hour before' }))
    // 09:00 in New York in June is 13:00 UTC, so one hour before is 12:00 UTC. 'Morning of (8:00)'
    // falls on the same instant; the kind and offset tell the two apart.
    expect(onSave).toHaveBeenCalledWith('2099-06-05T12:00:00.000Z', { scheduleKind: 'before_start', offsetMinutes: 60 })
  })

  it('asks for a time of one’s own when every preset has passed', () => {
    renderPicker(gp('2020-06-05', '09:00'))
    expect(screen.getByText('Choose your own reminder time.')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: 'Custom time…' })).toBeInTheDocument()
  })

  // The rows stop at different checks: 02:30 does not exist on the day New York's clocks go
  // forward, 09:30 in 2020 exists but has gone by, and 930 is not accepted as a time. The date
  // field needs no typing because it starts from the appointment's date.
  it.each([
    ['a time the clock skips', '2099-03-08', '0230', 'Choose a valid reminder time.'],
    ['a time already gone', '2020-06-05', '0930', 'The reminder time you entered has already passed.'],
    ['a badly typed time', '2099-06-05', '930', 'Enter a time like 09:30 or 14:00.'],
  ])('refuses %s, saving nothing', async (_, date, typed, sentence) => {
    const onSave = renderPicker(gp(date, null))
    const user = userEvent.setup()
    await user.click(screen.getByRole('button', { name: 'Custom time…' }))
    await user.type(screen.getByRole('textbox', { name: 'Reminder time' }), typed)
    await user.click(screen.getByRole('button', { name: 'Set reminder' }))
    expect(screen.getByRole('alert')).toHaveTextContent(sentence)
    expect(onSave).not.toHaveBeenCalled()
  })

  it('opens an edited reminder on its own date and time in the board’s zone, and saves it as custom', async () => {
    // Passing undefined keeps the default save mock. 13:15 UTC opens as 09:15, and the 08:45 typed
    // in its place goes out as 12:45 UTC.
    const onSave = renderPicker(gp('2099-06-05', '09:00'), undefined, '2099-06-05T13:15:00.000Z')
    const user = userEvent.setup()
    expect(screen.getByLabelText('Reminder date')).toHaveValue('2099-06-05')
    const time = screen.getByRole('textbox', { name: 'Reminder time' })
    expect(time).toHaveValue('09:15')
    await user.clear(time)
    await user.type(time, '0845')
    await user.click(screen.getByRole('button', { name: 'Set reminder' }))
    expect(onSave).toHaveBeenCalledWith('2099-06-05T12:45:00.000Z', { scheduleKind: 'custom', offsetMinutes: null })
  })

  // A known refusal code gets its own sentence, while an unrelated code falls back to the picker's
  // general one.
  it.each([
    ['a refusal', reminderWriteUnavailable(), 'Your access to this Kithnest doesn’t allow setting reminders.'],
    ['a server error', Object.assign(new Error('Service unavailable'), { code: 'XX000' }), "Couldn't save reminder. Try again."],
  ])('words %s of the save', async (_, failure, sentence) => {
    renderPicker(gp('2099-06-05', '09:00'), vi.fn(async () => Promise.reject(failure)))
    await userEvent.setup().click(screen.getByRole('button', { name: '30 min before' }))
    // findByRole waits, because the sentence appears only after the rejected save has been
    // handled.
    expect(await screen.findByRole('alert')).toHaveTextContent(sentence)
  })
})
