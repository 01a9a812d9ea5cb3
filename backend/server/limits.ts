/**
 * Every bound the local backend puts on what a client may send or ask for, in one place. The
 * adjustable ones are server settings (README, "Server settings"); the rest are constants.
 */

/** The bounds a running server may be given; each has the safe default below. */
export interface ServerLimits {
  /** How long one SQL statement of a request may run before it is cancelled (57014). */
  statementTimeoutMs: number
  /** Sign-in codes one client address may have sent, across e-mail addresses, per hour. */
  codeSendsPerClientPerHour: number
  /** Wrong sign-in codes one e-mail address may be given, across its codes, per hour. */
  wrongCodesPerAddressPerHour: number
  /** How long a signed-out session's token may still be taken for live. */
  sessionCheckCacheMs: number
  /** A request's headers, and the whole request with its body, must arrive within this time. */
  requestTimeoutMs: number
}

export const defaultLimits: ServerLimits = {
  statementTimeoutMs: 5_000,
  codeSendsPerClientPerHour: 60,
  wrongCodesPerAddressPerHour: 15,
  sessionCheckCacheMs: 3_000,
  requestTimeoutMs: 30_000,
}

// Requests
/** Request bodies, per route family. */
export const REST_BODY_BYTES = 1_000_000
export const FUNCTION_BODY_BYTES = 1_000_000
export const AUTH_BODY_BYTES = 16_384
/** How deep arrays and objects of a JSON body may nest. */
export const JSON_NESTING = 64

// REST answers
/** How deep embeds may nest: the client embeds one level; one more is left for a caller's own needs. */
export const EMBED_DEPTH = 2
/** How deep and/or/not trees may nest. */
export const LOGIC_NESTING = 8
/** Rows one level of an answer may carry (the top level, or one embed of one row); more is refused, never cut short. */
export const ROWS_PER_LEVEL = 10_000
/** The catalog is reloaded for an unknown name at most this often. */
export const CATALOG_RELOAD_MS = 1_000
/** A statement the client gave up on is cancelled once it has run this long (sooner costs more than it saves on PGlite). */
export const CANCEL_AFTER_MS = 250

// The embedded database
/** Files other than the write-ahead log are synced to disk this often (the log at every commit). */
export const DATA_FILES_SYNC_MS = 60_000

// Realtime
/** Realtime: the largest frame a socket may send; a larger one closes the socket with 1009. */
export const REALTIME_MAX_FRAME_BYTES = 1024 * 1024
/** Realtime: `postgres_changes` entries one join may ask for (a board feed needs nine). */
export const REALTIME_MAX_ENTRIES_PER_JOIN = 25
/** Realtime: values one `in` filter may list. */
export const REALTIME_MAX_FILTER_VALUES = 100
/** Realtime: channels joined at once on one socket (the app keeps three). */
export const REALTIME_MAX_CHANNELS_PER_SOCKET = 25
/** Realtime: sockets with a channel joined under one user at once (tabs and devices). */
export const REALTIME_MAX_SOCKETS_PER_USER = 20
/** Realtime: a socket that sends no heartbeat for this long is closed (clients send one every 25 s). */
export const REALTIME_HEARTBEAT_TIMEOUT_MS = 60_000
/** Realtime: visibility checks run at once, leaving the rest of the connection pool to requests. */
export const REALTIME_CONCURRENT_CHECKS = 4

// Due reminders
/** How often the server looks for reminders whose time has come. */
export const REMINDER_SWEEP_MS = 30_000
/** Reminders one sweep announces at the most; the rest wait for the next. */
export const REMINDERS_PER_SWEEP = 200
