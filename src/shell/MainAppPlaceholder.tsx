import { useAuth } from './AuthProvider'
import { SignedInPlaceholder } from './SignedInPlaceholder'
import { SignInScreen } from './SignInScreen'

/** What the router shows outside the privacy page until the main app component lands. */
export function MainAppPlaceholder() {
  const { session, user } = useAuth()
  if (session === undefined) return <p className="text-muted" style={{ textAlign: 'center', marginTop: '3rem' }}>Kithnest</p>
  return user ? <SignedInPlaceholder /> : <SignInScreen />
}
