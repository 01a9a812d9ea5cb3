/*
 * Checks which actions an appointment's sheet offers, and in what order, for different rights and
 * numbers of active reminders. The actions are reduced to their labels, so callbacks, icons and
 * hints go unchecked here.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CareAppointment } from '../../data/appointments/appointments'
import type { CareReminder } from '../../data/appointments/reminders'
import { appointmentSheetActions } from './appointmentSheetActions'

const outing = { id: 'a1', event_type: 'outing', notes: null } as CareAppointment
const reminder = (id: string, dismissed = false) => ({ id, reminder_time: '2027-06-05T09:30:00Z', is_dismissed: dismissed }) as CareReminder

/**
 * The manage flag defaults to true, so a row names it only to take it away. A divider is turned
 * into a dash in place of its own label, which lets the expected lists show where the groups
 * split.
 */
const labels = (reminders: CareReminder[], flags: { gated: boolean; create: boolean; manage?: boolean }, appt = outing) =>
  appointmentSheetActions({
    appt,
    reminders,
    canManageAppointments: flags.manage ?? true,
    canManageAppointmentsGated: flags.gated,
    canCreateReminders: flags.create,
    onSelectMode: vi.fn(),
    onEditReminder: vi.fn(),
    onSetReminder: vi.fn(),
    onManageReminders: vi.fn(),
    onRemoveReminder: vi.fn(),
    formatTime: () => '10:30',
  }).map((action) => (action.divider ? '—' : action.label))

describe('an appointment’s action list', () => {
  // The dismissed r0 is not counted, so its row gets the single-reminder actions and no 'Reminders
  // (2)'. Removing needs neither the gated nor the create flag, but a viewer gets nothing even
  // with both set.
  it.each([
    ['no reminder, every right', [], { gated: true, create: true }, ['Add note', 'Edit outing', 'Set reminder', '—', 'Cancel outing', 'Delete outing']],
    ['one reminder', [reminder('r1')], { gated: true, create: true }, ['Add note', 'Edit outing', 'Edit reminder', 'Remove reminder', 'Add another reminder', '—', 'Cancel outing', 'Delete outing']],
    ['one reminder and one dismissed', [reminder('r0', true), reminder('r1')], { gated: false, create: true }, ['Edit reminder', 'Remove reminder', 'Add another reminder']],
    ['two reminders', [reminder('r1'), reminder('r2')], { gated: true, create: false }, ['Add note', 'Edit outing', 'Reminders (2)', '—', 'Cancel outing', 'Delete outing']],
    ['one reminder without the reminder right', [reminder('r1')], { gated: false, create: false }, ['Remove reminder']],
    ['a viewer', [reminder('r1')], { gated: true, create: true, manage: false }, []],
  ])('%s', (_, reminders, flags, expected) => {
    expect(labels(reminders, flags)).toEqual(expected)
  })

  it('offers to edit a note that is there, and words an appointment as one', () => {
    const appointment = { id: 'a2', event_type: 'appointment', notes: 'Bring the letter' } as CareAppointment
    expect(labels([], { gated: true, create: false }, appointment)).toEqual(['Edit note', 'Edit appointment', '—', 'Cancel appointment', 'Delete appointment'])
  })
})
