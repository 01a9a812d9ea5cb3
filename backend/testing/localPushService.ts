import { createDecipheriv, createECDH, hkdfSync, randomBytes, type ECDH } from 'node:crypto'
import { createServer, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'

/** One push as the push service received it. */
export interface ReceivedPush {
  path: string
  headers: IncomingHttpHeaders
  body: Buffer
}

export interface LocalPushService {
  url: string
  received: ReceivedPush[]
  /** The answer for pushes to a path; 201 unless set. */
  answer(path: string, status: number): void
  close(): Promise<void>
}

/** A loopback web push service: it keeps every push it is sent and answers 201, or what a test sets. */
export async function startLocalPushService(): Promise<LocalPushService> {
  const received: ReceivedPush[] = []
  const answers = new Map<string, number>()
  const server = createServer((request, response) => {
    const chunks: Buffer[] = []
    request.on('data', (chunk: Buffer) => chunks.push(chunk))
    request.on('end', () => {
      const path = request.url ?? '/'
      received.push({ path, headers: request.headers, body: Buffer.concat(chunks) })
      response.writeHead(answers.get(path) ?? 201).end()
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    received,
    answer: (path, status) => answers.set(path, status),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}

/** A browser's side of a push subscription: its key pair and auth secret, and the keys it hands out. */
export interface PushSubscriber {
  keys: { p256dh: string; auth: string }
  /** Opens an "aes128gcm" push body sent to this subscriber. */
  decrypt(body: Buffer): string
}

const info = (label: string, ...parts: Buffer[]) => Buffer.concat([Buffer.from(label), Buffer.from([0]), ...parts])
const hkdf = (salt: Buffer, ikm: Buffer, label: Buffer, length: number) => Buffer.from(hkdfSync('sha256', ikm, salt, label, length))

function openRecord(ecdh: ECDH, authSecret: Buffer, body: Buffer): string {
  const salt = body.subarray(0, 16)
  const idLength = body[20]
  const senderKey = body.subarray(21, 21 + idLength)
  const record = body.subarray(21 + idLength)
  const ikm = hkdf(authSecret, ecdh.computeSecret(senderKey), info('WebPush: info', ecdh.getPublicKey(), senderKey), 32)
  const key = hkdf(salt, ikm, info('Content-Encoding: aes128gcm'), 16)
  const nonce = hkdf(salt, ikm, info('Content-Encoding: nonce'), 12)
  const decipher = createDecipheriv('aes-128-gcm', key, nonce)
  decipher.setAuthTag(record.subarray(record.length - 16))
  const padded = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()])
  return padded.subarray(0, padded.lastIndexOf(2)).toString('utf8')
}

/** Makes the keys a browser would make when it subscribes. */
export function newPushSubscriber(): PushSubscriber {
  const ecdh = createECDH('prime256v1')
  ecdh.generateKeys()
  const authSecret = randomBytes(16)
  return {
    keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: authSecret.toString('base64url') },
    decrypt: (body) => openRecord(ecdh, authSecret, body),
  }
}

