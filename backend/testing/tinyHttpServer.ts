import { createServer, type IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'

export interface TinyAnswer {
  status: number
  /** Sent as it is; nothing when absent. */
  body?: string
  contentType?: string
}

export interface TinyHttpServer {
  url: string
  /** Method and path of every request received, in order. */
  requests: { method: string; path: string; headers: IncomingMessage['headers'] }[]
  close(): Promise<void>
}

/** A loopback HTTP server that answers every request with what `answer` says, for odd replies. */
export async function startTinyHttpServer(answer: (method: string, path: string) => TinyAnswer): Promise<TinyHttpServer> {
  const requests: TinyHttpServer['requests'] = []
  const server = createServer((request, response) => {
    const method = request.method ?? 'GET'
    const path = request.url ?? '/'
    requests.push({ method, path, headers: request.headers })
    request.resume()
    request.on('end', () => {
      const reply = answer(method, path)
      response.writeHead(reply.status, {
        'access-control-allow-origin': '*',
        ...(reply.contentType ? { 'content-type': reply.contentType } : {}),
      })
      response.end(reply.body)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
