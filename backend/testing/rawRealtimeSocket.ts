import WebSocket from 'ws'

/** A channel-protocol message in the 2.0.0 wire form: [join_ref, ref, topic, event, payload]. */
export type WireMessage = [string | null, string | null, string, string, Record<string, unknown>]

export interface SocketClosed {
  code: number
  reason: string
}

/**
 * A realtime socket spoken to frame by frame, for what the backend client never sends: oversized
 * or endless joins, silence instead of heartbeats.
 */
export class RawRealtimeSocket {
  /** Settles with the close code and reason once the socket is closed, by either side. */
  readonly closed: Promise<SocketClosed>
  /** Replies by ref, until someone asks for them; other messages are not kept. */
  private readonly unclaimedReplies = new Map<string, WireMessage>()
  private readonly replyWaiters = new Map<string, (m: WireMessage) => void>()

  private constructor(readonly ws: WebSocket) {
    this.closed = new Promise((resolve) => ws.once('close', (code, reason) => resolve({ code, reason: reason.toString() })))
    ws.on('error', () => undefined)
    ws.on('message', (data) => {
      const message = JSON.parse(data.toString()) as WireMessage
      const ref = message[1]
      if (message[3] !== 'phx_reply' || ref === null) return
      const waiter = this.replyWaiters.get(ref)
      this.replyWaiters.delete(ref)
      if (waiter) waiter(message)
      else this.unclaimedReplies.set(ref, message)
    })
  }

  /** Opens a socket with the given API key, speaking protocol 2.0.0. */
  static async open(backendUrl: string, apiKey: string): Promise<RawRealtimeSocket> {
    const ws = new WebSocket(`${backendUrl.replace(/^http/, 'ws')}/realtime/v1/websocket?apikey=${encodeURIComponent(apiKey)}&vsn=2.0.0`)
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve())
      ws.once('error', reject)
    })
    return new RawRealtimeSocket(ws)
  }

  send(message: WireMessage) {
    this.ws.send(JSON.stringify(message))
  }

  /** The reply to the message sent with `ref`, whether it came already or comes later. */
  reply(ref: string): Promise<WireMessage> {
    const earlier = this.unclaimedReplies.get(ref)
    this.unclaimedReplies.delete(ref)
    return earlier ? Promise.resolve(earlier) : new Promise((resolve) => this.replyWaiters.set(ref, resolve))
  }

  /** Joins `topic` with the given `postgres_changes` entries and token; resolves to the reply's payload. */
  async join(ref: string, topic: string, entries: unknown[], accessToken?: string) {
    const answered = this.reply(ref)
    this.send([ref, ref, topic, 'phx_join', { config: { postgres_changes: entries }, ...(accessToken ? { access_token: accessToken } : {}) }])
    return (await answered)[4] as { status: 'ok' | 'error'; response: Record<string, unknown> }
  }

  close() {
    this.ws.close()
    return this.closed
  }
}
