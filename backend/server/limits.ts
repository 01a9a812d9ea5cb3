// The bounds the server puts on what one client may ask of it, in one place.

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
