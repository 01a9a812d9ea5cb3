import { createInterface } from 'node:readline'
import { startTestBackend } from './testBackend'

/**
 * Runs a test backend in a process of its own, for tests whose environment cannot host one (jsdom).
 * It prints one JSON line with its address once ready, then answers JSON-line requests on stdin:
 * {id, op: "latestCode", email} and {id, op: "reset"}. It ends when stdin closes.
 */
const backend = await startTestBackend()
process.stdout.write(`${JSON.stringify({ ready: true, url: backend.url, anonKey: backend.anonKey })}\n`)

type Request = { id: number; op: 'latestCode'; email: string } | { id: number; op: 'reset' }

const answer = (id: number, body: Record<string, unknown>) => process.stdout.write(`${JSON.stringify({ id, ...body })}\n`)

const lines = createInterface({ input: process.stdin })
lines.on('line', (line) => {
  const request = JSON.parse(line) as Request
  const work = request.op === 'latestCode' ? Promise.resolve(backend.latestCode(request.email)) : backend.reset()
  work.then(
    (result) => answer(request.id, { result: result ?? null }),
    (error: unknown) => answer(request.id, { error: String(error) }),
  )
})
lines.on('close', () => {
  void backend.close().finally(() => process.exit(0))
})
