/** How long sign-out waits for the backend to disable this browser's push installation. */
export const webPushCleanupTimeoutMs = 2000

export interface WebPushCleanupSteps {
  /** Disables this browser's installation on the backend; answers its status. */
  disableInstallation(): Promise<string>
  /** Ends this browser's push subscription; answers whether one was ended. */
  unsubscribeInBrowser(): Promise<boolean>
  timeoutMs?: number
  timers?: { set: typeof setTimeout; clear: typeof clearTimeout }
}

export interface WebPushCleanup {
  unsubscribeFromPush(): Promise<{ disabled: boolean; unsubscribed: boolean }>
  runWithWebPushCleanup<T>(action: () => Promise<T>): Promise<T>
  handleUnexpectedWebPushAuthLoss(): Promise<{ unsubscribed: boolean }>
}

const disabledStatuses = new Set(['disabled', 'already_disabled'])

/** Waits for the call at most `timeoutMs`; answers whether it settled in time with a disabled status. */
async function disabledInTime(
  call: () => Promise<string>,
  timeoutMs: number,
  timers: { set: typeof setTimeout; clear: typeof clearTimeout },
): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<false>((resolve) => {
    timer = timers.set(() => resolve(false), timeoutMs)
  })
  const disabled = Promise.resolve()
    .then(call)
    .then(
      (status) => disabledStatuses.has(status),
      () => false,
    )
  try {
    return await Promise.race([disabled, timeout])
  } finally {
    timers.clear(timer)
  }
}

/** The sign-out clean-up of web push; it never fails and never holds sign-out back for long. */
export function createWebPushCleanup(steps: WebPushCleanupSteps): WebPushCleanup {
  const timeoutMs = steps.timeoutMs ?? webPushCleanupTimeoutMs
  const timers = steps.timers ?? { set: setTimeout, clear: clearTimeout }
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
