import { backend } from '../../platform/backendClient'

// Wrappers of the two claim procedures; each fails with the backend's error and answers nothing.

async function callClaimProcedure(name: string, itemId: string, expectedClaimantId: string | null): Promise<void> {
  const { error } = await backend().rpc(name, { p_item_id: itemId, p_expected_claimant_user_id: expectedClaimantId })
  if (error) throw error
}

export function claimTask(itemId: string): Promise<void> {
  return callClaimProcedure('claim_today_routine_item', itemId, null)
}

/** Succeeds only while the task is still held by the claimant the user saw. */
export async function takeOverTask(itemId: string, currentClaimantId: string | null | undefined): Promise<void> {
  if (!currentClaimantId) throw new Error('Taking over a task requires the current claimant')
  return callClaimProcedure('claim_today_routine_item', itemId, currentClaimantId)
}

export function releaseTask(itemId: string): Promise<void> {
  return callClaimProcedure('release_today_routine_item', itemId, null)
}

export function isClaimConflict(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false
  const { code, message } = error as { code?: unknown; message?: unknown }
  return code === 'PT409' || message === 'claim_conflict'
}
