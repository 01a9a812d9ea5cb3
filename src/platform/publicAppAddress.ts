import { currentOrigin } from './pageEnv'

/**
 * The address at which people reach this app, for messages sent to others. Inside the phone shell the
 * page's own origin is not a public address, so the build may name one; the origin serves otherwise.
 */
export function publicAppAddress(): string {
  const built = import.meta.env.KITHNEST_PUBLIC_APP_URL
  const address = typeof built === 'string' ? built.trim().replace(/\/+$/, '') : ''
  return address || currentOrigin()
}
