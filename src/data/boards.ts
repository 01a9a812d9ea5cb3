import { backend } from '../platform/backendClient'
import type { AppRole } from './boardAccess'

/** A board as the board list gives it; a board just made carries the creator's role too. */
export interface CaredForPerson {
  id: string
  display_name: string
  date_of_birth: string | null
  notes: string | null
  created_at: string | null
  timezone: string | null
  my_role?: string
  my_app_role?: AppRole
}

export interface BoardMembershipRow {
  cared_for_person_id: string
  role: string
  app_role: AppRole
  accepted_at: string | null
  cared_for_persons: Omit<CaredForPerson, 'my_role' | 'my_app_role'> | null
}

export interface InviteAcceptance {
  status: string
  accepted_count: number
}

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0)

/** One entry per board (the first membership row wins), oldest board first, ties by id. */
export function toBoardList(rows: readonly BoardMembershipRow[] | null | undefined): CaredForPerson[] {
  const boards = new Map<string, CaredForPerson>()
  for (const row of rows ?? []) {
    const board = row?.cared_for_persons
    if (!board?.id || boards.has(board.id)) continue
    boards.set(board.id, { ...board, my_role: row.role, my_app_role: row.app_role })
  }
  return [...boards.values()].sort(
    (a, b) => byText(a.created_at ?? '', b.created_at ?? '') || byText(a.id, b.id),
  )
}

export async function getMyBoards(userId: string): Promise<CaredForPerson[]> {
  const { data, error } = await backend()
    .from('care_memberships')
    .select(
      'cared_for_person_id, role, app_role, accepted_at, cared_for_persons(id, display_name, date_of_birth, notes, created_at, timezone)',
    )
    .eq('user_id', userId)
    .not('accepted_at', 'is', null)
  if (error) throw error
  return toBoardList(data as unknown as BoardMembershipRow[])
}

/** Makes a board with the caller as its owner; answers the new board. */
export async function createCareSpace(displayName: string): Promise<CaredForPerson> {
  const { data, error } = await backend().rpc('create_care_space', { p_display_name: displayName })
  if (error) throw error
  return data as CaredForPerson
}

export async function getMyMembershipRole(caredForPersonId: string, userId: string): Promise<string | null> {
  const { data, error } = await backend()
    .from('care_memberships')
    .select('role')
    .eq('cared_for_person_id', caredForPersonId)
    .eq('user_id', userId)
    .not('accepted_at', 'is', null)
    .maybeSingle()
  if (error) throw error
  return (data as { role: string } | null)?.role ?? null
}

export async function leaveCareCircle(caredForPersonId: string): Promise<unknown> {
  const { data, error } = await backend().rpc('leave_care_circle', { p_cared_for_person_id: caredForPersonId })
  if (error) throw error
  return data
}

export async function deleteCareSpace(caredForPersonId: string): Promise<void> {
  const { error } = await backend().rpc('delete_care_space', { p_cared_for_person_id: caredForPersonId })
  if (error) throw error
}

/** Joins every board the signed-in user's e-mail address was invited to. */
export async function acceptPendingInvites(): Promise<InviteAcceptance> {
  const { data, error } = await backend().rpc('accept_pending_invites')
  if (error) throw error
  // A procedure that returns rows answers a list, of one row or of none.
  const answer: unknown = Array.isArray(data) ? data[0] : data
  if (!answer || typeof answer !== 'object') return { status: 'unchanged', accepted_count: 0 }
  return answer as InviteAcceptance
}
