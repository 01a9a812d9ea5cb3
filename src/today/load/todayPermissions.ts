import { hasCapability, type BoardAccess } from '../../data/boardAccess'

/** What the signed-in user's own membership row allows on Today. */
export interface TodayRoleFlags {
  canEditToday: boolean
  canManageAppointments: boolean
  canManageRoutine: boolean
  canManageMeds: boolean
}

export const noTodayRoles: TodayRoleFlags = {
  canEditToday: false,
  canManageAppointments: false,
  canManageRoutine: false,
  canManageMeds: false,
}

export function roleFlagsFor(appRole: string | null | undefined): TodayRoleFlags {
  const writer = appRole === 'admin' || appRole === 'editor'
  return { canEditToday: writer, canManageAppointments: writer, canManageRoutine: writer, canManageMeds: appRole === 'admin' }
}

export interface TodayPermissions extends TodayRoleFlags {
  canCompleteRoutine: boolean
  canManageAppointmentsGated: boolean
  canManageNotes: boolean
  canManageConcerns: boolean
  canCreateReminders: boolean
}

/** The role flags, each gate of a write narrowed by the capability the backend checks for it; meds as on the Meds tab. */
export function todayPermissions(roles: TodayRoleFlags, boardAccess: BoardAccess | null): TodayPermissions {
  const edit = (capability: Parameters<typeof hasCapability>[1]) => roles.canEditToday && hasCapability(boardAccess, capability)
  return {
    ...roles,
    canManageMeds: roles.canManageMeds && hasCapability(boardAccess, 'manage_medications'),
    canCompleteRoutine: edit('complete_routine'),
    canManageAppointmentsGated: roles.canManageAppointments && hasCapability(boardAccess, 'manage_appointments'),
    canManageNotes: edit('manage_notes'),
    canManageConcerns: edit('manage_concerns'),
    canCreateReminders: edit('create_reminders'),
  }
}
