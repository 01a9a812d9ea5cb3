import { WebPushLifecycleError } from './webPushErrors'

/** How long sign-out waits for the backend to disable this browser's push installation. */
export const webPushCleanupTimeoutMs = 2000

/** A timer pair that can stand in for the platform's in tests. */
export interface Timers {
  set(run: () => void, ms: number): ReturnType<typeof setTimeout>
  clear(timer: ReturnType<typeof setTimeout> | undefined): void
}

/** The platform's timers, called as browsers require (a detached `setTimeout` fails there). */
export const platformTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (timer) => clearTimeout(timer),
}

export interface WebPushCleanupSteps {
  /** Disables this browser's installation on the backend; answers its status. */
  disableInstallation(): Promise<string>
  /** Ends this browser's push subscription; answers whether one was ended. */
  unsubscribeInBrowser(): Promise<boolean>
  timeoutMs?: number
  timers?: Timers
}

export interface WebPushCleanup {
  unsubscribeFromPush(): Promise<{ disabled: boolean; unsubscribed: boolean }>
  runWithWebPushCleanup<T>(action: () => Promise<T>): Promise<T>
  handleUnexpectedWebPushAuthLoss(): Promise<{ unsubscribed: boolean }>
}

const disabledStatuses = new Set(['disabled', 'already_disabled'])

/**
 * Waits for the call at most `timeoutMs`: then the wait fails with "cleanup_timeout" (the call
 * itself goes on). The timer is cleared as soon as the call settles.
 */
export async function withCleanupTimeout<T>(call: () => Promise<T>, timeoutMs: number, timers: Timers = platformTimers): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = timers.set(() => reject(new WebPushLifecycleError('cleanup_timeout')), timeoutMs)
  })
  try {
    return await Promise.race([Promise.resolve().then(call), timeout])
  } finally {
    timers.clear(timer)
  }
}

/** Whether the call answered a disabled status in time. */
const disabledInTime = (call: () => Promise<string>, timeoutMs: number, timers: Timers): Promise<boolean> =>
  withCleanupTimeout(call, timeoutMs, timers).then(
    (status) => disabledStatuses.has(status),
    () => false,
  )

/** The sign-out clean-up of web push; it never fails and never holds sign-out back for long. */
export function createWebPushCleanup(steps: WebPushCleanupSteps): WebPushCleanup {
  const timeoutMs = steps.timeoutMs ?? webPushCleanupTimeoutMs
  const timers = steps.timers ?? platformTimers
  const unsubscribeInBrowser = () => Promise.resolve().then(steps.unsubscribeInBrowser).catch(() => false)
  const unsubscribeFromPush = async () => {
    const disabled = await disabledInTime(steps.disableInstallation, timeoutMs, timers)
    const unsubscribed = await unsubscribeInBrowser()
    return { disabled, unsubscribed }
  }
  return {
    unsubscribeFromPush,
    async runWithWebPushCleanup(action) {
      await unsubscribeFromPush()
      return action()
    },
    async handleUnexpectedWebPushAuthLoss() {
      return { unsubscribed: await unsubscribeInBrowser() }
    },
  }
}
