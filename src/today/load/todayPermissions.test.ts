import { expect, it } from 'vitest'
import type { BoardAccess } from '../../data/boardAccess'
import { roleFlagsFor, todayPermissions } from './todayPermissions'

const access = (capabilities: BoardAccess['capabilities']): BoardAccess => ({ isOwner: false, appRole: 'editor', capabilities })

it.each([
  ['an editor', 'editor', null, { canEditToday: true, canManageMeds: false, canCompleteRoutine: true, canManageNotes: true }],
  ['an admin', 'admin', null, { canEditToday: true, canManageMeds: true, canManageAppointmentsGated: true }],
  ['a viewer', 'viewer', null, { canEditToday: false, canCompleteRoutine: false, canCreateReminders: false }],
  [
    'an editor whose access refuses completing the routine',
    'editor',
    access({ complete_routine: false }),
    { canEditToday: true, canCompleteRoutine: false, canManageConcerns: true },
  ],
  ['a viewer whose access would allow it', 'viewer', access({ complete_routine: true }), { canCompleteRoutine: false }],
] as const)('%s', (_case, role, boardAccess, expected) => {
  expect(todayPermissions(roleFlagsFor(role), boardAccess)).toMatchObject(expected)
})
