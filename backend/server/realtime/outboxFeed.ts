import type { Database } from '../db/Database'
import type { ChangeKind } from './subscriptions'

export type Row = Record<string, unknown>

/** One captured row change, as the outbox holds it. */
export interface CapturedChange {
  schema: string
  table: string
  kind: ChangeKind
  oldRow: Row | null
  newRow: Row | null
  /** ISO text, fixed when the change was captured. */
  commitTimestamp: string
}

const OUTBOX_CHANNEL = 'kithnest_realtime'
/** Rows nobody collected (a lost notification) are dropped after this long. */
const STALE_AFTER = '5 minutes'

/**
 * Follows the outbox: each notification names a committed change, and notifications arrive in
 * commit order, so changes are read in arrival order (not id order: ids are taken before commit).
 * Batches go to `deliver` one at a time; delivered rows are then deleted.
 */
export async function followOutbox(db: Database, deliver: (changes: CapturedChange[]) => Promise<void>): Promise<() => Promise<void>> {
  let pending: string[] = []
  let draining: Promise<void> | undefined
  let stopped = false

  const readBatch = async (ids: string[]) => {
    const { rows } = await db.query<CapturedChange & { id: string }>(
      `select o.id::text as id, o.schema_name as schema, o.table_name as "table", o.kind, o.old_row as "oldRow", o.new_row as "newRow",
              to_char(o.commit_timestamp at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') as "commitTimestamp"
       from kithnest_realtime.outbox o
       where o.id = any ($1::bigint[])`,
      [ids],
    )
    const byId = new Map(rows.map(({ id, ...change }) => [id, change]))
    return ids.flatMap((id) => byId.get(id) ?? [])
  }

  const drain = async () => {
    while (pending.length > 0 && !stopped) {
      const ids = pending
      pending = []
      try {
        await deliver(await readBatch(ids))
      } catch (error) {
        console.error('[kithnest-backend] realtime delivery failed', error)
      }
      await db
        .query(
          `delete from kithnest_realtime.outbox
           where id = any ($1::bigint[]) or commit_timestamp < now() - interval '${STALE_AFTER}'`,
          [ids],
        )
        .catch((error) => console.error('[kithnest-backend] realtime outbox prune failed', error))
    }
  }

  const kick = () => {
    if (draining || stopped) return
    draining = drain().finally(() => {
      draining = undefined
      if (pending.length > 0) kick()
    })
  }

  const unlisten = await db.listen(OUTBOX_CHANNEL, (payload) => {
    if (stopped || !/^\d+$/.test(payload)) return
    pending.push(payload)
    kick()
  })

  return async () => {
    stopped = true
    await unlisten()
    await draining
  }
}
