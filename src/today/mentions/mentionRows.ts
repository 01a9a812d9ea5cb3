import type { MentionCandidate } from '../load/mentionCandidates'
import { everyoneMentionId } from './mentionTokens'

export const everyoneCandidate: MentionCandidate = Object.freeze({
  user_id: everyoneMentionId,
  display_name: 'everyone',
  mention_identifier: 'Everyone in this Kithnest',
  isEveryone: true,
})

/** The list's rows for a query: everyone first when it matches, then the members whose name contains it. */
export function mentionRows(members: readonly MentionCandidate[], query: string, allowEveryone: boolean): MentionCandidate[] {
  const q = query.toLowerCase()
  const rows = allowEveryone && 'everyone'.startsWith(q) ? [everyoneCandidate] : []
  return rows.concat(members.filter((m) => m.user_id && (m.display_name ?? '').toLowerCase().includes(q)))
}

export const rowName = (row: MentionCandidate) => (row.isEveryone ? 'Everyone' : row.display_name?.trim() || 'Carer')
