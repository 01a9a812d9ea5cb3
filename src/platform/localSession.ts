import { backendAuth } from './backendSession'

interface StoredSession {
  storage: { removeItem(key: string): void | Promise<void> }
  storageKey: string
}

/**
 * Ends the sign-in on this device without the backend's help, for when it could not be told: the
 * stored session is dropped, after which the client signs out locally without a request and
 * announces the sign-out to its listeners.
 */
export async function endLocalSession(): Promise<void> {
  const auth = backendAuth()
  const { storage, storageKey } = auth as unknown as StoredSession
  await storage.removeItem(storageKey)
  await auth.signOut({ scope: 'local' })
}
