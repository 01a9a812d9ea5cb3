import { Worker } from 'node:worker_threads'
import { CANCEL_AFTER_MS, DATA_FILES_SYNC_MS } from '../limits'
import type { Database } from './Database'

type Operation =
  | { op: 'query'; sql: string; params?: unknown[] }
  | { op: 'exec'; sql: string }
  | { op: 'listen'; channel: string }
  | { op: 'flush'; everything: boolean }
  | { op: 'close' }

interface Failure {
  code?: string
  message: string
  detail?: string
  hint?: string
}

type Answer = { id: number; rows?: unknown[]; error?: Failure } | { notify: string; payload: string } | { ready: true }

/** The database reached directly, while nothing else may reach it. */
export type RawOperations = Pick<Database, 'query' | 'exec'>

/** How one statement may be stopped: after a time limit, or soon after its caller has gone away. */
export interface StatementLimits {
  timeoutMs?: number
  signal?: AbortSignal
}

const databaseError = (failure: Failure) => Object.assign(new Error(failure.message), failure)

const cancelled = (why: 'statement timeout' | 'user request') =>
  databaseError({ code: '57014', message: `canceling statement due to ${why}` })

/**
 * The embedded database on a thread of its own, spoken to one operation at a time. A statement
 * past its limit cannot be interrupted inside PGlite, so the thread is ended and the database
 * opened again from its folder, as after a crash: the statement's transaction is lost, every
 * commit before it stays, and the followed channels are listened to again.
 */
export class PgliteThread {
  private worker!: Worker
  private nextId = 0
  private readonly pending = new Map<number, { resolve: (rows: unknown[]) => void; reject: (error: Error) => void }>()
  private readonly channels = new Map<string, Set<(payload: string) => void>>()
  private starting: Promise<void> = Promise.resolve()
  /** Work waiting its turn, by caller, in the order the callers first came. */
  private readonly waiting = new Map<string, Array<() => void>>()
  private busy = false
  private closing = false
  /** Threads ended on purpose, whose exit is no news. */
  private readonly retired = new WeakSet<Worker>()
  /** Counts restarts, so a transaction can tell that the one it began in is gone. */
  generation = 0

  private constructor(
    private readonly dataDir: string | undefined,
    private readonly onReopened: (raw: RawOperations) => Promise<void>,
  ) {}

  /**
   * Opens the database in `dataDir`, or in memory without one. `onReopened` runs after each restart,
   * before anything else reaches the database (an in-memory one comes back empty and is set up again).
   */
  static async open(dataDir: string | undefined, onReopened: (raw: RawOperations) => Promise<void> = async () => undefined): Promise<PgliteThread> {
    const thread = new PgliteThread(dataDir, onReopened)
    await thread.start()
    return thread
  }

  /**
   * Runs `work` alone: nothing else reaches the database meanwhile. Callers take turns, one piece of
   * work each, so one caller's many requests wait behind each other and not in front of everyone.
   */
  serial<T>(work: () => Promise<T>, caller = ''): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const begin = () => {
        this.busy = true
        this.starting
          .then(work)
          .then(resolve, reject)
          .finally(() => {
            this.busy = false
            this.takeNext()
          })
      }
      const lane = this.waiting.get(caller)
      if (lane) lane.push(begin)
      else this.waiting.set(caller, [begin])
      if (!this.busy) this.takeNext()
    })
  }

  private takeNext() {
    const next = this.waiting.entries().next()
    if (next.done) return
    const [caller, lane] = next.value
    const begin = lane.shift()!
    // The caller goes to the back of the line, behind everyone already waiting.
    this.waiting.delete(caller)
    if (lane.length) this.waiting.set(caller, lane)
    begin()
  }

  /** Sends one operation; inside `serial` only. */
  async run(operation: Operation, limits: StatementLimits = {}): Promise<unknown[]> {
    await this.starting
    return this.send(operation, limits)
  }

  private async send(operation: Operation, limits: StatementLimits = {}): Promise<unknown[]> {
    if (limits.signal?.aborted) throw cancelled('user request')
    const id = ++this.nextId
    const sentAt = Date.now()
    let timer: ReturnType<typeof setTimeout> | undefined
    // A caller that went away gets a short grace: a restart costs everyone more than a quick statement.
    const arm = () => {
      clearTimeout(timer)
      const aborted = limits.signal?.aborted ?? false
      const limit = aborted ? Math.min(limits.timeoutMs ?? Infinity, CANCEL_AFTER_MS) : limits.timeoutMs
      if (limit === undefined) return
      timer = setTimeout(() => this.restart(id, cancelled(aborted ? 'user request' : 'statement timeout')), Math.max(0, sentAt + limit - Date.now()))
    }
    try {
      return await new Promise<unknown[]>((resolve, reject) => {
        this.pending.set(id, { resolve, reject })
        limits.signal?.addEventListener('abort', arm)
        arm()
        this.worker.postMessage({ id, ...operation })
      })
    } finally {
      clearTimeout(timer)
      limits.signal?.removeEventListener('abort', arm)
      this.pending.delete(id)
    }
  }

  /** Follows a channel, again after each restart. */
  async listen(channel: string, onPayload: (payload: string) => void): Promise<() => void> {
    let handlers = this.channels.get(channel)
    if (!handlers) {
      handlers = new Set()
      this.channels.set(channel, handlers)
      await this.run({ op: 'listen', channel })
    }
    handlers.add(onPayload)
    return () => handlers.delete(onPayload)
  }

  async close(): Promise<void> {
    await this.run({ op: 'close' })
    this.closing = true
    await this.worker.terminate()
  }

  private start(): Promise<void> {
    const worker = new Worker(new URL('./pgliteWorker.mjs', import.meta.url), {
      workerData: { dataDir: this.dataDir, dataFilesSyncMs: DATA_FILES_SYNC_MS },
    })
    this.worker = worker
    const ready = new Promise<void>((resolve, reject) => {
      worker.once('error', reject)
      worker.on('message', (answer: Answer) => {
        if ('ready' in answer) return resolve()
        if ('notify' in answer) {
          for (const handler of this.channels.get(answer.notify) ?? []) handler(answer.payload)
          return
        }
        const waiting = this.pending.get(answer.id)
        if (answer.error) waiting?.reject(databaseError(answer.error))
        else waiting?.resolve(answer.rows ?? [])
      })
    })
    // A thread that dies by itself (the engine aborted) is replaced like one that ran too long.
    worker.on('exit', () => {
      if (!this.closing && !this.retired.has(worker)) this.restart(0, databaseError({ code: '57P01', message: 'the embedded database stopped' }))
    })
    return ready.then(async () => {
      for (const channel of this.channels.keys()) await this.send({ op: 'listen', channel })
    })
  }

  /** Ends the thread under the statement that ran too long (it answers `error`) and opens the database again. */
  private restart(id: number, error: Error) {
    const stopping = this.worker
    this.retired.add(stopping)
    this.generation++
    for (const [pendingId, waiting] of this.pending) waiting.reject(pendingId === id ? error : cancelled('statement timeout'))
    const raw: RawOperations = {
      query: async (sql, params) => ({ rows: (await this.send({ op: 'query', sql, params })) as never[] }),
      exec: async (sql) => {
        await this.send({ op: 'exec', sql })
      },
    }
    this.starting = stopping
      .terminate()
      .then(() => this.start())
      .then(() => this.onReopened(raw))
    this.starting.catch((error) => console.error('[kithnest-backend] the embedded database did not open again', error))
  }
}
