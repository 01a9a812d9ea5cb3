import { backend } from '../platform/backendClient'

export type AppRole = 'admin' | 'editor' | 'viewer'

export const Capability = Object.freeze({
  COMPLETE_ROUTINE: 'complete_routine',
  MANAGE_ROUTINE: 'manage_routine',
  MANAGE_MEDICATIONS: 'manage_medications',
  MANAGE_APPOINTMENTS: 'manage_appointments',
  MANAGE_NOTES: 'manage_notes',
  MANAGE_CONCERNS: 'manage_concerns',
  CREATE_REMINDERS: 'create_reminders',
  INVITE_MEMBERS: 'invite_members',
  EDIT_CARE_DATA: 'edit_care_data',
} as const)

export type Capability = (typeof Capability)[keyof typeof Capability]

/** The signed-in user's access to one board, as the backend resolves it. */
export interface BoardAccess {
  isOwner: boolean
  appRole: AppRole | null
  capabilities: Partial<Record<Capability, boolean>>
}

interface ResolvedAccessAnswer {
  is_owner?: unknown
  app_role?: AppRole | null
  capabilities?: Partial<Record<Capability, boolean>> | null
}

/** Asks the backend what the user may do on a board; its error (such as a lost membership) is thrown as it comes. */
export async function resolveAccess(caredForPersonId: string): Promise<BoardAccess> {
  const { data, error } = await backend().rpc('resolve_kithnest_access', { p_cared_for_person_id: caredForPersonId })
  if (error) throw error
  const answer = (data ?? {}) as ResolvedAccessAnswer
  return {
    isOwner: Boolean(answer.is_owner),
    appRole: answer.app_role ?? null,
    capabilities: answer.capabilities ?? {},
  }
}

/** Allowed unless a known access says exactly false; the backend refuses whatever slips through. */
export function hasCapability(boardAccess: BoardAccess | null | undefined, capability: Capability): boolean {
  if (!boardAccess) return true
  return boardAccess.capabilities[capability] !== false
}

export function isAdminOrEditor(appRole: string | null | undefined): boolean {
  return appRole === 'admin' || appRole === 'editor'
}
