/*
 * Stands in for the phone in tests. Most plugin calls leave a line in a shared log, while
 * listeners go into one list that emit walks to deliver a made-up event. A test steers the answers
 * by changing the bridge's permission, pending list or environment, which the methods read when
 * called, so changes made after creation still count.
 */
import type { NativeBridge, NativePushEvent, PushPermission } from './NativeBridge'

/** A phone bridge held in memory, for tests: it records what the app asks and lets a test act as the phone. */
export interface MemoryBridge extends NativeBridge {
  /**
   * Kept in call order, some with their arguments. Attaching listeners, listing pending
   * notifications and reading the environment leave no entry.
   */
  calls: string[]
  /** The permission the phone answers a check with, and a request with. */
  permission: { current: string; afterRequest: string }
  /** Listeners attached now, by event. */
  listeners(event: NativePushEvent): ((payload: unknown) => void)[]
  /** Acts as the phone reporting an event. */
  emit(event: NativePushEvent, payload: unknown): void
  pending: { id: number; channelId?: string; extra?: Record<string, unknown> | null }[]
  apnsEnvironment: unknown
}

export function memoryBridge(platform: 'ios' | 'android' = 'android'): MemoryBridge {
  // One list serves all events, in the order of attachment, and is filtered by event when read.
  const attached: { event: NativePushEvent; listener: (payload: unknown) => void }[] = []
  const calls: string[] = []
  const permission = { current: 'prompt', afterRequest: 'granted' }
  const answer = (receive: string): PushPermission => ({ receive })
  const bridge: MemoryBridge = {
    calls,
    permission,
    pending: [],
    apnsEnvironment: JSON.stringify({ environment: 'production' }),
    isNativePlatform: () => true,
    getPlatform: () => platform,
    isPluginAvailable: (name) => name === 'PushNotifications' || name === 'LocalNotifications' || name === 'KithnestNative',
    // Gives a fresh array each time, so a listener that detaches itself during an emit does not
    // make the loop skip the next one.
    listeners: (event) => attached.filter((entry) => entry.event === event).map((entry) => entry.listener),
    emit: (event, payload) => bridge.listeners(event).forEach((listener) => listener(payload)),
    pushNotifications: {
      async checkPermissions() {
        calls.push('checkPermissions')
        return answer(permission.current)
      },
      async requestPermissions() {
        calls.push('requestPermissions')
        // The answer sticks: with the defaults, a check gives "prompt" before the request and
        // "granted" after it.
        permission.current = permission.afterRequest
        return answer(permission.current)
      },
      async register() {
        calls.push('register')
      },
      async unregister() {
        calls.push('unregister')
      },
      async addListener(event, listener) {
        // A new object per call, so the same function attached twice has two entries and each
        // handle removes its own.
        const entry = { event, listener }
        attached.push(entry)
        return {
          remove: () => {
            const index = attached.indexOf(entry)
            // A second removal finds index -1, and splice(-1, 1) would then drop the last
            // listener, which belongs to someone else.
            if (index >= 0) attached.splice(index, 1)
          },
        }
      },
    },
    localNotifications: {
      async createChannel(channel) {
        calls.push(`createChannel ${channel.id}`)
      },
      async getPending() {
        // Read through the bridge rather than a captured array, so a test may assign a whole new
        // list.
        return { notifications: bridge.pending }
      },
      async cancel({ notifications }) {
        // Cancelling ids 3 and 7 logs "cancel 3,7". The pending list is left as it was, so tests
        // check the log and not the list.
        calls.push(`cancel ${notifications.map((n) => n.id).join(',')}`)
      },
    },
    kithnestNative: {
      async getAPNSEnvironment() {
        return bridge.apnsEnvironment
      },
    },
  }
  return bridge
}
