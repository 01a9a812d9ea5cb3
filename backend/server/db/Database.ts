/** The few things the server asks of Postgres, whichever engine runs it. */
export interface Queryable {
  query<R = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<{ rows: R[] }>
}

/** Settings local to one transaction (`set_config(name, value, true)`), made as it opens. */
export type TransactionSettings = Readonly<Record<string, string>>

/** What else a transaction is run with. */
export interface TransactionOptions {
  /** Aborted when the caller has gone away: the statement under way is cancelled. */
  signal?: AbortSignal
  /** Whose work this is; where the engine runs one transaction at a time, callers take turns. */
  caller?: string
}

export interface Database extends Queryable {
  /**
   * Runs `fn` in one transaction, with `settings` in force from its first statement; a throw rolls it
   * back. Its `statement_timeout` setting bounds each statement on either engine.
   */
  transaction<T>(fn: (tx: Queryable) => Promise<T>, settings?: TransactionSettings, options?: TransactionOptions): Promise<T>
  /** Runs a script of several statements (migrations). */
  exec(sql: string): Promise<void>
  /** Follows NOTIFY on a channel; resolves to the function that stops following. */
  listen(channel: string, onPayload: (payload: string) => void): Promise<() => Promise<void>>
  close(): Promise<void>
  readonly engine: 'pglite' | 'postgres'
}
