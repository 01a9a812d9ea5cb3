/*
 * Accepts WebSocket upgrades on one path of an existing HTTP server and tracks a connection for
 * each open socket. Captured changes flow from the outbox feed into a single dispatcher, which the
 * connections share through `services`. A request needs a known protocol version and a verified
 * key before its handshake. Session endings and a heartbeat timer act on the same set of
 * connections, and the returned function shuts everything down in order.
 */
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { STATUS_CODES } from 'node:http'
import { WebSocketServer } from 'ws'
import type { BackendDeps } from '../context'
import { REALTIME_HEARTBEAT_TIMEOUT_MS, REALTIME_MAX_FRAME_BYTES, REALTIME_MAX_SOCKETS_PER_USER } from '../limits'
import { ChangeDispatcher } from './changeDispatcher'
import { followOutbox } from './outboxFeed'
import { RealtimeConnection, type RealtimeServices } from './realtimeConnection'
import { UserSockets } from './userSockets'
import { codecForVersion } from './wireProtocol'

export const REALTIME_SOCKET_PATH = '/realtime/v1/websocket'

export interface RealtimeOptions {
  /** A socket that sends no heartbeat for this long is closed. */
  heartbeatTimeoutMs?: number
}

/**
 * An upgrade request comes with a bare socket and no response object, so the HTTP reply is written
 * by hand.
 */
const refuse = (socket: Duplex, status: number) => {
  if (socket.destroyed) return
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () => socket.destroy())
}

/** Serves /realtime/v1/websocket on the given HTTP server; resolves to the function that stops it. */
export async function attachRealtime(
  server: Server,
  deps: BackendDeps,
  { heartbeatTimeoutMs = REALTIME_HEARTBEAT_TIMEOUT_MS }: RealtimeOptions = {},
): Promise<() => Promise<void>> {
  const dispatcher = new ChangeDispatcher(deps.db)
  const stopFeed = await followOutbox(deps.db, (changes) => dispatcher.deliver(changes))
  let lastSubscriptionId = 0
  const services: RealtimeServices = {
    db: deps.db,
    tokens: deps.tokens,
    sessions: deps.sessions,
    dispatcher,
    userSockets: new UserSockets(REALTIME_MAX_SOCKETS_PER_USER),
    // One counter serves all connections, so ids start at 1 and don't repeat between sockets.
    nextSubscriptionId: () => ++lastSubscriptionId,
  }
  const wss = new WebSocketServer({ noServer: true, maxPayload: REALTIME_MAX_FRAME_BYTES })
  const connections = new Set<RealtimeConnection>()
  let stopping = false

  const accept = async (request: IncomingMessage, socket: Duplex, head: Buffer, url: URL) => {
    const codec = codecForVersion(url.searchParams.get('vsn'))
    if (!codec) return refuse(socket, 400)
    const apiKey = url.searchParams.get('apikey')
    try {
      if (!apiKey) throw new Error('no apikey')
      await deps.tokens.verify(apiKey)
    } catch {
      return refuse(socket, 403)
    }
    // Shutdown may have begun while the key was being verified, so the flag is read after that
    // await.
    if (stopping) return refuse(socket, 503)
    wss.handleUpgrade(request, socket, head, (ws) => {
      const connection = new RealtimeConnection(ws, codec, apiKey, request.socket.remoteAddress ?? '', services)
      connections.add(connection)
      ws.once('close', () => connections.delete(connection))
    })
  }

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? '/', 'http://localhost')
    if (url.pathname !== REALTIME_SOCKET_PATH) {
      // With other upgrade listeners registered, the path may be theirs; a 404 is sent only when
      // this is the sole listener.
      if (server.listenerCount('upgrade') === 1) refuse(socket, 404)
      return
    }
    // Attached before the asynchronous key check, since a socket error without a listener would be
    // thrown.
    socket.on('error', () => socket.destroy())
    void accept(request, socket, head, url)
  }
  server.on('upgrade', onUpgrade)

  const stopFollowingSessions = deps.sessions.onEnded((userId) => {
    for (const connection of connections) {
      connection.dropEndedSessions(userId).catch((error) => console.error('[kithnest-backend] realtime session check failed', error))
    }
  })

  // Checking four times per timeout limits the overshoot: at 60,000 ms the check runs every 15,000
  // ms.
  const heartbeatWatch = setInterval(() => {
    for (const connection of connections) connection.checkHeartbeat(heartbeatTimeoutMs)
  }, heartbeatTimeoutMs / 4)
  heartbeatWatch.unref()

  return async () => {
    stopping = true
    stopFollowingSessions()
    server.off('upgrade', onUpgrade)
    clearInterval(heartbeatWatch)
    // Works on a copy, because closing sockets remove themselves from the set.
    await Promise.all([...connections].map((connection) => connection.close(1001, 'server stopping')))
    await stopFeed()
    await new Promise<void>((resolve) => wss.close(() => resolve()))
  }
}
