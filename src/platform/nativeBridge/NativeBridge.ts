/** What the app uses of the phone shell's native bridge and its plugins. */

export interface NativeListenerHandle {
  /**
   * Optional and loosely typed, so a caller must allow for a handle without it and cannot count on
   * a promise coming back.
   */
  remove?: () => unknown
}

export interface PushPermission {
  /** "granted", "denied", or the words for undecided ("prompt", "prompt-with-rationale"). */
  receive: string
}

/**
 * The closed set of names lets the compiler catch a misspelt event, but payloads stay unknown, so
 * each listener has to check what it receives.
 */
export type NativePushEvent = 'registration' | 'registrationError' | 'pushNotificationReceived' | 'pushNotificationActionPerformed'

export interface NativePushPlugin {
  checkPermissions(): Promise<PushPermission>
  requestPermissions(): Promise<PushPermission>
  register(): Promise<void>
  unregister(): Promise<void>
  /**
   * The handle may come directly or as a promise; awaiting the result covers both.
   */
  addListener(event: NativePushEvent, listener: (payload: unknown) => void): Promise<NativeListenerHandle> | NativeListenerHandle
}

export interface NotificationChannel {
  id: string
  name: string
  description: string
  importance: number
  sound: string
  vibration: boolean
  visibility: number
}

export interface PendingLocalNotification {
  id: number
  channelId?: string
  extra?: Record<string, unknown> | null
}

export interface LocalNotificationsPlugin {
  createChannel(channel: NotificationChannel): Promise<void>
  getPending(): Promise<{ notifications: PendingLocalNotification[] }>
  /**
   * Needs only ids, so entries from getPending can be filtered and passed on as they are.
   */
  cancel(options: { notifications: { id: number }[] }): Promise<void>
}

export interface KithnestNativePlugin {
  /**
   * The type promises nothing about the answer, so its shape must be checked before use; the
   * in-memory bridge gives JSON text by default.
   */
  getAPNSEnvironment(): Promise<unknown>
}

export interface NativeBridge {
  isNativePlatform(): boolean
  /** "ios", "android" or "web". */
  getPlatform(): string
  /**
   * Answered separately from the plugin fields below: one does not imply the other, and the web
   * bridge leaves all three fields out.
   */
  isPluginAvailable(name: string): boolean
  readonly pushNotifications?: NativePushPlugin
  readonly localNotifications?: LocalNotificationsPlugin
  readonly kithnestNative?: KithnestNativePlugin
}
