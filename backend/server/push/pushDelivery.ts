/** One push to one installation, as the push-send plan lists it. */
export type PushTarget =
  | { kind: 'web'; installationId: string; routeRef: string; endpoint: string; p256dh: string; auth: string }
  | {
      kind: 'native'
      installationId: string
      routeRef: string
      platform: 'ios' | 'android'
      token: string
      providerEnvironment: 'development' | 'production' | null
    }

export type WebPushTarget = Extract<PushTarget, { kind: 'web' }>
export type NativePushTarget = Extract<PushTarget, { kind: 'native' }>

/** What every push of one event shows and carries. */
export interface PushedEvent {
  title: string
  body: string | null
  /** "appointment", "care_update", "concern" or "reminder". */
  category: string
  entityType: string | null
  entityId: string | null
  caredForPersonId: string
}

/** What the push service made of one push: `gone` means the installation no longer exists there. */
export type PushOutcome = { status: 'sent' } | { status: 'skipped' } | { status: 'gone' | 'failed'; error: string }
