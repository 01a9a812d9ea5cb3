import type { WebSocket } from 'ws'
import type { LiveSessions } from '../auth/liveSessions'
import type { Claims, TokenService } from '../auth/tokens'
import type { Database } from '../db/Database'
import { REALTIME_MAX_CHANNELS_PER_SOCKET } from '../limits'
import type { ChangeDispatcher } from './changeDispatcher'
import { JoinedChannel } from './joinedChannel'
import { SubscriptionError } from './subscriptionError'
import { prepareSubscriptions } from './subscriptions'
import type { UserSockets } from './userSockets'
import type { PhoenixMessage, WireCodec } from './wireProtocol'

export interface RealtimeServices {
  db: Database
  tokens: TokenService
  sessions: LiveSessions
  dispatcher: ChangeDispatcher
  userSockets: UserSockets<RealtimeConnection>
  nextSubscriptionId(): number
}

/** Waits for the event loop's next turn, so that a burst of messages on one socket never starves the rest. */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve))

const SESSION_ENDED = 'Session has ended'

/** Verifies a channel's token and that its session stands; a refusal carries the reason the client is told. */
export async function verifyChannelToken(services: Pick<RealtimeServices, 'tokens' | 'sessions'>, token: string): Promise<Claims> {
  let claims: Claims
  try {
    claims = await services.tokens.verify(token)
  } catch (error) {
    throw new SubscriptionError((error as { code?: string }).code === 'ERR_JWT_EXPIRED' ? 'Token has expired' : 'Invalid JWT Token')
  }
  if (claims.sub && claims.session_id && !(await services.sessions.isLive(claims.sub, claims.session_id))) {
    throw new SubscriptionError(SESSION_ENDED)
  }
  return claims
}

/** One client socket: its joined channels, and the channel protocol spoken over it. */
export class RealtimeConnection {
  private readonly channels = new Map<string, JoinedChannel>()
  /** The user each channel counts against (see `userSockets`). */
  private readonly owners = new Map<JoinedChannel, string>()
  /** Messages are handled one after another, so a leave or token update never overtakes its join. */
  private queue: Promise<void> = Promise.resolve()
  private closed = false
  private lastHeartbeat = Date.now()

  constructor(
    private readonly ws: WebSocket,
    private readonly codec: WireCodec,
    private readonly apiKey: string,
    /** The peer's address: anonymous channels count against it, having no user. */
    private readonly peer: string,
    private readonly services: RealtimeServices,
  ) {
    ws.on('message', (data, isBinary) => {
      if (isBinary) return
      const text = data.toString()
      this.queue = this.queue
        .then(nextTurn)
        .then(() => this.handle(text))
        .catch((error) => console.error('[kithnest-backend] realtime message failed', error))
    })
    ws.on('close', () => this.dispose())
    ws.on('error', () => ws.terminate())
  }

  /** Closes the socket when its last heartbeat is older than `timeoutMs`; a dead peer sends none either. */
  checkHeartbeat(timeoutMs: number) {
    if (Date.now() - this.lastHeartbeat > timeoutMs) void this.close(1000, 'heartbeat timeout')
  }

  /** Closes the socket; resolves once it is closed, cutting it off when the peer lingers. */
  close(code: number, reason: string): Promise<void> {
    if (this.ws.readyState === this.ws.CLOSED) return Promise.resolve()
    return new Promise((resolve) => {
      const cutOff = setTimeout(() => this.ws.terminate(), 1000)
      this.ws.once('close', () => {
        clearTimeout(cutOff)
        resolve()
      })
      this.ws.close(code, reason)
    })
  }

  private send(message: PhoenixMessage) {
    if (this.ws.readyState === this.ws.OPEN) this.ws.send(this.codec.encode(message))
  }

  private reply(to: PhoenixMessage, status: 'ok' | 'error', response: Record<string, unknown>) {
    this.send({ join_ref: to.join_ref, ref: to.ref, topic: to.topic, event: 'phx_reply', payload: { status, response } })
  }

  private async handle(text: string) {
    const message = this.codec.decode(text)
    if (!message || this.closed) return
    if (message.topic === 'phoenix') {
      if (message.event === 'heartbeat') {
        this.lastHeartbeat = Date.now()
        this.reply(message, 'ok', {})
      } else this.reply(message, 'error', { reason: `Unsupported event ${message.event}` })
      return
    }
    switch (message.event) {
      case 'phx_join':
        return this.join(message)
      case 'phx_leave':
        this.removeChannel(message.topic)
        return this.reply(message, 'ok', {})
      case 'access_token':
        return this.updateToken(message)
      default:
        return this.reply(message, 'error', {
          reason: this.channels.has(message.topic) ? `Unsupported event ${message.event}` : 'unmatched topic',
        })
    }
  }

  private async join(message: PhoenixMessage) {
    const { db, dispatcher, nextSubscriptionId } = this.services
    const joinRef = message.join_ref ?? message.ref
    const earlier = this.channels.get(message.topic)
    if (earlier) this.shutDown(earlier)
    else if (this.channels.size >= REALTIME_MAX_CHANNELS_PER_SOCKET) {
      return this.reply(message, 'error', { reason: `Too many channels: a socket may join at most ${REALTIME_MAX_CHANNELS_PER_SOCKET}` })
    }
    const { access_token: accessToken, config } = message.payload
    const token = typeof accessToken === 'string' && accessToken ? accessToken : this.apiKey
    let channel: JoinedChannel
    let owner: string | undefined
    try {
      const claims = await verifyChannelToken(this.services, token)
      owner = this.admitOwner(claims)
      const requested = config && typeof config === 'object' ? (config as Record<string, unknown>).postgres_changes : undefined
      const subscriptions = await prepareSubscriptions(db, requested, nextSubscriptionId)
      channel = new JoinedChannel(
        message.topic,
        joinRef,
        subscriptions,
        token,
        claims,
        (event, payload) => this.send({ join_ref: joinRef, ref: null, topic: message.topic, event, payload }),
        (expired) => this.shutDown(expired, 'Token has expired'),
      )
    } catch (error) {
      if (owner) this.releaseOwner(owner)
      if (!(error instanceof SubscriptionError)) console.error('[kithnest-backend] realtime join failed', error)
      return this.reply(message, 'error', { reason: error instanceof SubscriptionError ? error.message : 'Internal error' })
    }
    if (this.closed) {
      this.releaseOwner(owner)
      return channel.dispose()
    }
    this.channels.set(message.topic, channel)
    this.owners.set(channel, owner)
    dispatcher.add(channel)
    this.reply(message, 'ok', {
      postgres_changes: channel.subscriptions.map((s) => ({ ...s.request, id: s.id })),
    })
    if (channel.subscriptions.length > 0) channel.notify('postgres_changes', 'ok', 'Subscribed to PostgreSQL')
  }

  private async updateToken(message: PhoenixMessage) {
    const channel = this.channels.get(message.topic)
    const token = message.payload.access_token
    if (!channel) return this.reply(message, 'error', { reason: 'unmatched topic' })
    if (typeof token !== 'string' || !token || token === channel.currentToken) return
    try {
      const claims = await verifyChannelToken(this.services, token)
      if (this.channels.get(message.topic) !== channel) return
      const owner = this.admitOwner(claims)
      const earlierOwner = this.owners.get(channel)!
      this.owners.set(channel, owner)
      this.releaseOwner(earlierOwner)
      channel.replaceToken(token, claims)
    } catch (error) {
      if (!(error instanceof SubscriptionError)) throw error
      if (this.channels.get(message.topic) === channel) this.shutDown(channel, error.message)
    }
  }

  /** Closes the channels of a user whose session has ended since they joined. */
  async dropEndedSessions(userId: string) {
    for (const channel of [...this.channels.values()]) {
      const claims = channel.currentClaims()
      if (claims?.sub !== userId || !claims.session_id) continue
      if (await this.services.sessions.isLive(userId, claims.session_id)) continue
      if (this.channels.get(channel.topic) === channel) this.shutDown(channel, SESSION_ENDED)
    }
  }

  /** Ends a channel from the server's side: an error notice when there is a reason, then phx_close. */
  private shutDown(channel: JoinedChannel, reason?: string) {
    if (reason) channel.notify('system', 'error', reason)
    this.send({ join_ref: channel.joinRef, ref: channel.joinRef, topic: channel.topic, event: 'phx_close', payload: {} })
    this.removeChannel(channel.topic)
  }

  private removeChannel(topic: string) {
    const channel = this.channels.get(topic)
    if (!channel) return
    this.channels.delete(topic)
    this.services.dispatcher.remove(channel)
    channel.dispose()
    const owner = this.owners.get(channel)!
    this.owners.delete(channel)
    this.releaseOwner(owner)
  }

  /** Counts this socket against the claims' user (or, without one, the peer's address); throws when full. */
  private admitOwner(claims: Claims): string {
    const owner = claims.sub ? `user:${claims.sub}` : `address:${this.peer}`
    if (!this.services.userSockets.admit(owner, this)) throw new SubscriptionError('Too many sockets for this user')
    return owner
  }

  /** Stops counting this socket against `owner` once none of its channels is theirs. */
  private releaseOwner(owner: string) {
    if (![...this.owners.values()].includes(owner)) this.services.userSockets.release(owner, this)
  }

  private dispose() {
    this.closed = true
    for (const topic of [...this.channels.keys()]) this.removeChannel(topic)
  }
}
