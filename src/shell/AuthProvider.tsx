import type { Session, User } from '@supabase/supabase-js'
import { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import { authDebugLog } from '../data/authDebug'
import { webPush } from '../notifications/push/webPush'
import { backendAuth } from '../platform/backendSession'

export interface AuthState {
  /** `undefined` until the stored session has been read once, `null` when signed out. */
  session: Session | null | undefined
  /** The session's user, `null` when signed out or not yet known; its `id` is the user id everywhere. */
  user: User | null
  /** E-mails a sign-in code to the address; fails with the backend's error. */
  signInWithEmail(email: string): Promise<void>
  /** Checks the code for the address; on success the new session is published. Fails with the backend's error. */
  verifyOtp(email: string, code: string): Promise<void>
  /** Removes this browser's web-push installation, then ends the backend session; fails with the backend's error. */
  signOut(): Promise<void>
}

/** Carries the `AuthState`; screens read it through `useAuth`, tests may provide a ready-made one. */
export const AuthContext = createContext<AuthState | undefined>(undefined)

type Published = Pick<AuthState, 'session' | 'user'>

const published = (session: Session | null): Published => ({ session, user: session?.user ?? null })

async function signInWithEmail(email: string): Promise<void> {
  authDebugLog('signInWithEmail:start', {})
  const { error } = await backendAuth().signInWithOtp({ email })
  authDebugLog('signInWithEmail:done', { ok: !error, status: error?.status })
  if (error) throw error
}

async function verifyOtp(email: string, code: string): Promise<void> {
  authDebugLog('verifyOtp:start', {})
  const { error } = await backendAuth().verifyOtp({ email, token: code, type: 'email' })
  authDebugLog('verifyOtp:done', { ok: !error, status: error?.status })
  if (error) throw error
}

/** Follows the backend's sign-in session and offers the sign-in and sign-out actions to every screen. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<Published>({ session: undefined, user: null })
  const latestSession = useRef<Session | null | undefined>(undefined)
  const signingOut = useRef(false)

  useEffect(() => {
    let mounted = true
    const auth = backendAuth()
    const publish = (session: Session | null) => {
      latestSession.current = session
      setCurrent(published(session))
    }
    auth.getSession().then(
      ({ data, error }) => {
        if (!mounted) return
        if (error) {
          console.warn('getSession failed:', error)
          setCurrent(published(null))
          return
        }
        authDebugLog('getSession', { signedIn: Boolean(data.session?.user) })
        publish(data.session)
      },
      (error: unknown) => {
        console.warn('getSession failed:', error)
        if (mounted) setCurrent(published(null))
      },
    )
    const { data } = auth.onAuthStateChange((event, session) => {
      if (!mounted) return
      authDebugLog('onAuthStateChange', { event, signedIn: Boolean(session?.user) })
      if (latestSession.current?.user && !session?.user && !signingOut.current) {
        void webPush.handleUnexpectedWebPushAuthLoss()
      }
      publish(session)
    })
    return () => {
      mounted = false
      data.subscription.unsubscribe()
    }
  }, [])

  const value = useMemo<AuthState>(
    () => ({
      ...current,
      signInWithEmail,
      verifyOtp,
      async signOut() {
        signingOut.current = true
        try {
          await webPush.runWithWebPushCleanup(async () => {
            const { error } = await backendAuth().signOut()
            if (error) throw error
          })
        } finally {
          signingOut.current = false
        }
      },
    }),
    [current],
  )

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>
}

export function useAuth(): AuthState {
  const state = useContext(AuthContext)
  if (!state) throw new Error('useAuth must be used inside AuthProvider')
  return state
}
