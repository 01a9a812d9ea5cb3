import { tabStore } from '../../platform/tabStore'

const progressKey = 'kn-sign-in-code-step'

/** A code sent in this tab and not used yet: the address as typed and when a resend is allowed again. */
export interface SignInProgress {
  email: string
  secondsLeft: number
}

/** Remembers, for this tab, that a code went to the address and the countdown that started with it. */
export function rememberCodeSent(email: string, countdownSeconds: number, now = Date.now()): void {
  tabStore.set(progressKey, JSON.stringify({ email, resendAt: now + countdownSeconds * 1000 }))
}

export function forgetCodeSent(): void {
  tabStore.remove(progressKey)
}

/** The code step this tab was on, with the countdown left of it, or null. */
export function readCodeSent(maxSeconds: number, now = Date.now()): SignInProgress | null {
  try {
    const stored: unknown = JSON.parse(tabStore.get(progressKey) ?? 'null')
    if (!stored || typeof stored !== 'object') return null
    const { email, resendAt } = stored as { email?: unknown; resendAt?: unknown }
    if (typeof email !== 'string' || !email.trim() || typeof resendAt !== 'number' || !Number.isFinite(resendAt)) return null
    return { email, secondsLeft: Math.min(maxSeconds, Math.max(0, Math.ceil((resendAt - now) / 1000))) }
  } catch {
    return null
  }
}
