/*
 * Checks how a role and the board's access combine into the Today permissions: a capability can
 * take a right away from a role but cannot give one the role lacks.
 */
import { expect, it } from 'vitest'
import type { BoardAccess } from '../../data/boardAccess'
import { roleFlagsFor, todayPermissions } from './todayPermissions'

const access = (capabilities: BoardAccess['capabilities'], appRole: BoardAccess['appRole'] = 'editor'): BoardAccess => ({ isOwner: false, appRole, capabilities })

// A null access leaves the role's own rights standing, as the first three cases show.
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
  [
    'an admin whose access refuses managing medications',
    'admin',
    access({ manage_medications: false }, 'admin'),
    { canManageMeds: false, canManageRoutine: true, canEditToday: true },
  ],
  ['a viewer whose access would allow it', 'viewer', access({ complete_routine: true }), { canCompleteRoutine: false }],
] as const)('%s', (_case, role, boardAccess, expected) => {
  // toMatchObject compares just the flags a case lists, so a case says nothing about the others.
  expect(todayPermissions(roleFlagsFor(role), boardAccess)).toMatchObject(expected)
})
