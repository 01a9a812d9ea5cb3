import { getConcernUpdateTime, type CareConcernUpdate, type ConcernWithUpdates } from '../../data/concerns/concerns'
import { displayNameFor, type ProfilesById } from '../../data/profiles'
import { formatInstantTime, parseInstant } from '../../ui/dateFormat'

export type ChosenUpdateKind = 'better' | 'same' | 'worse' | 'checked' | 'action_taken'

const kindLabels: Readonly<Record<string, string>> = Object.freeze({
  observation: 'Observation',
  checked: 'Checked',
  better: 'Better',
  same: 'No change',
  worse: 'Worse',
  action_taken: 'Action taken',
  resolved: 'Resolved',
})

/** The chips of the add-update view, in the order shown. */
export const ConcernUpdateChips: readonly { kind: ChosenUpdateKind; label: string }[] = Object.freeze([
  { kind: 'better', label: 'Better' },
  { kind: 'same', label: 'No change' },
  { kind: 'worse', label: 'Worse' },
  { kind: 'checked', label: 'Checked' },
  { kind: 'action_taken', label: 'Action taken' },
])

export function concernUpdateKindLabel(kind: string): string {
  return Object.hasOwn(kindLabels, kind) ? kindLabels[kind] : 'Update'
}

/** "you", the author's name, or null when the author is someone without a name on record. */
function authorWord(userId: string | null, profilesById: ProfilesById, currentUserId: string): string | null {
  if (userId && userId === currentUserId) return 'you'
  return displayNameFor(profilesById, userId)
}

/** "3 Jun", in the device's zone. */
function dayAndMonth(iso: string): string {
  return parseInstant(iso)?.toLocaleDateString('en-GB', { day: 'numeric', month: 'short' }) ?? ''
}

/** "3 Jun · 09:15 · Ana" for a timeline entry. */
export function concernUpdateMeta(update: CareConcernUpdate, profilesById: ProfilesById, currentUserId: string): string {
  const time = getConcernUpdateTime(update)
  const parts = [dayAndMonth(time), formatInstantTime(time)]
  const author = authorWord(update.created_by, profilesById, currentUserId)
  if (author) parts.push(author)
  return parts.join(' · ')
}

/** The updates newest first. */
export function timelineOrder(updates: readonly CareConcernUpdate[]): CareConcernUpdate[] {
  return [...updates].sort((a, b) => {
    const [left, right] = [getConcernUpdateTime(a), getConcernUpdateTime(b)]
    return left < right ? 1 : left > right ? -1 : 0
  })
}

/** Updates that follow the concern, leaving out the opening observation that only repeats the title. */
export function followingUpdateCount(concern: ConcernWithUpdates): number {
  const title = concern.title.trim()
  return concern.updates.filter((update) => !(update.kind === 'observation' && (update.body ?? '').trim() === title)).length
}

/** The latest update's text when it says more than the title. */
export function latestLine(concern: ConcernWithUpdates): string | null {
  const body = concern.latestUpdate?.body?.trim() ?? ''
  return body && body !== concern.title.trim() ? `Latest: ${body}` : null
}

/** "2 updates · 14:05", or "Opened · 09:15 · by you" while nothing has followed. */
export function needsAttentionMeta(concern: ConcernWithUpdates, profilesById: ProfilesById, currentUserId: string): string {
  const count = followingUpdateCount(concern)
  const time = concern.latestUpdate ? formatInstantTime(getConcernUpdateTime(concern.latestUpdate)) : null
  if (count > 0) return [`${count} ${count === 1 ? 'update' : 'updates'}`, ...(time ? [time] : [])].join(' · ')
  const parts = ['Opened', ...(time ? [time] : [])]
  const creator = authorWord(concern.created_by, profilesById, currentUserId)
  return parts.join(' · ') + (creator ? ` · by ${creator}` : '')
}

/** "Resolved 16:20 · by Ana". */
export function resolvedMeta(concern: ConcernWithUpdates, profilesById: ProfilesById, currentUserId: string): string {
  const base = concern.resolved_at ? `Resolved ${formatInstantTime(concern.resolved_at)}` : 'Resolved'
  const resolver = authorWord(concern.resolved_by, profilesById, currentUserId)
  return resolver ? `${base} · by ${resolver}` : base
}

/** The note left when resolving, when the last update carries one. */
export function closingNote(concern: ConcernWithUpdates): string | null {
  const latest = concern.latestUpdate
  return latest?.kind === 'resolved' && latest.body ? latest.body : null
}

export function trendLabel(trend: string): string {
  return trend.charAt(0).toUpperCase() + trend.slice(1)
}
