/*
 * Turns database row changes into small signals for listeners, one realtime channel per feed. The
 * two subscribe functions check their input, choose the channel name, tables and row filter, and
 * hand over to openFeed, which drops repeats, shields the feed from listener errors and returns
 * the function that stops it. Failures to open or close a channel are swallowed, so a caller gets
 * a working stop function but no word that a feed never started.
 */
import type { RealtimeChannel } from '@supabase/supabase-js'
import { backend, type BackendClient } from '../platform/backendClient'
import { createSeenKeySet, getChangeEventKey } from './changeDuplicateFilter'

export const ConcernRealtimeTables = Object.freeze([
  'care_concerns',
  'care_concern_updates',
  'care_concern_acknowledgements',
] as const)
export const TodayRealtimeTables = Object.freeze([
  'today_routine_items',
  'task_notes',
  'pinned_notes',
  'pinned_note_acknowledgements',
] as const)
export const EventRealtimeTables = Object.freeze(['appointments', 'reminders'] as const)
export const MembershipRealtimeTables = Object.freeze(['care_membership_change_signals'] as const)

/** What a feed listener learns: which followed table changed, and how. Never the row. */
export interface ChangeSignal {
  table: string
  eventType: string | null
}

export type ChangeListener = (signal: ChangeSignal) => void
export type Unsubscribe = () => void

const doNothing: Unsubscribe = () => undefined

interface FeedOptions {
  client: BackendClient
  channelName: string
  tables: readonly string[]
  /**
   * One filter serves all tables of the feed, so each table must have the column it names.
   */
  filter: string
  onChange: ChangeListener
}

const removeQuietly = (client: BackendClient, channel: RealtimeChannel) => {
  try {
    // Removal can fail by throwing or by a rejected promise; both are ignored, so stopping a feed
    // does not throw.
    void client.removeChannel(channel).catch(() => undefined)
  } catch {
    // The channel is gone either way.
  }
}

/** Follows row changes of the tables through one channel, each change passed on once. */
function openFeed({ client, channelName, tables, filter, onChange }: FeedOptions): Unsubscribe {
  // The memory of seen changes belongs to this feed alone, so two feeds on the same table each
  // pass a change on.
  const seen = createSeenKeySet()
  let active = true
  let channel: RealtimeChannel | undefined
  try {
    channel = client.channel(channelName)
    for (const table of tables) {
      channel.on('postgres_changes', { event: '*', schema: 'public', table, filter }, (event) => {
        // The active flag is checked first, because an event already on its way can still arrive
        // after the feed was stopped.
        if (!active || !seen.accept(getChangeEventKey(event))) return
        try {
          onChange({ table, eventType: typeof event?.eventType === 'string' ? event.eventType : null })
        } catch {
          // A failing listener must not stop the feed.
        }
      })
    }
    // Comes after the loop because the channel's table bindings are sent to the server when it
    // joins.
    channel.subscribe()
  } catch {
    // Silences handlers that were registered before the failure. The channel is undefined if
    // creating it was what failed.
    active = false
    if (channel) removeQuietly(client, channel)
    return doNothing
  }
  const opened = channel
  return () => {
    // Makes a second stop harmless: the channel is removed once.
    if (!active) return
    active = false
    removeQuietly(client, opened)
  }
}

export interface BoardChangesOptions {
  caredForPersonId: string | null | undefined
  tables?: readonly string[]
  onChange: ChangeListener | null | undefined
  client?: BackendClient
  channelName?: string
}

/** Follows the board's rows in the given tables; answers the function that stops following. */
export function subscribeToBoardChanges(options: BoardChangesOptions): Unsubscribe {
  const { caredForPersonId, onChange } = options
  // Returns before backend() is reached, so an incomplete call needs no client.
  if (!caredForPersonId || typeof onChange !== 'function') return doNothing
  return openFeed({
    client: options.client ?? backend(),
    channelName: options.channelName ?? `kithnest:${caredForPersonId}`,
    tables: options.tables ?? ConcernRealtimeTables,
    filter: `cared_for_person_id=eq.${caredForPersonId}`,
    onChange,
  })
}

export interface AccountMembershipChangesOptions {
  userId: string | null | undefined
  onChange: ChangeListener | null | undefined
  client?: BackendClient
}

/** Follows changes to the signed-in user's own memberships, on any board. */
export function subscribeToAccountMembershipChanges(options: AccountMembershipChangesOptions): Unsubscribe {
  const { userId, onChange } = options
  // An empty user id would otherwise become a filter that names no user.
  if (!userId || typeof onChange !== 'function') return doNothing
  return openFeed({
    client: options.client ?? backend(),
    channelName: `kithnest:account-membership:${userId}`,
    tables: MembershipRealtimeTables,
    filter: `affected_user_id=eq.${userId}`,
    onChange,
  })
}
