/** A failure of this browser's installation id: "storage_unavailable" or "secure_random_unavailable". */
export class WebPushInstallationError extends Error {
  readonly code: string
  constructor(code: 'storage_unavailable' | 'secure_random_unavailable') {
    super(code)
    this.name = 'WebPushInstallationError'
    this.code = code
  }
}

export type WebPushLifecycleErrorCode =
  | 'unsupported'
  | 'authentication_required'
  | 'registration_conflict'
  | 'registration_failed'
  | 'status_failed'
  | 'disable_failed'
  | 'subscription_invalid'
  | 'cleanup_timeout'
  | 'push_send_failed'

/** A failed step of web push, named by its code; the backend's own error text is not kept. */
export class WebPushLifecycleError extends Error {
  readonly code: WebPushLifecycleErrorCode
  constructor(code: WebPushLifecycleErrorCode) {
    super(code)
    this.name = 'WebPushLifecycleError'
    this.code = code
  }
}
