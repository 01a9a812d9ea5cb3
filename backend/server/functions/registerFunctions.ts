import { deleteAccount } from './deleteAccount'
import { pushSend } from './pushSend'
import type { FunctionRegistry } from './registry'

/** The edge functions the client calls. */
export function registerFunctions(registry: FunctionRegistry): void {
  registry.set('delete-account', deleteAccount)
  registry.set('push-send', pushSend)
}
