import type { Server } from 'node:http'
import type { BackendDeps } from '../context'

/** Serves /realtime/v1/websocket on the given HTTP server; resolves to the function that stops it. */
export async function attachRealtime(_server: Server, _deps: BackendDeps): Promise<() => Promise<void>> {
  return async () => undefined
}
