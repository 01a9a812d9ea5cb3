/*
 * Signs a user in by e-mail in two steps held in one component: an address form asks for a code,
 * then a code form checks it. What is shown follows from `step`, while `busy`, `error` and one
 * countdown serve both forms. A sent code is also noted in the tab's store, so a reload lands on
 * the code step with the rest of the wait. Each successful send writes that note and restarts the
 * countdown; a successful check or a switch to another address clears it. A failed call ends as
 * one sentence from signInErrorMessage.
 */
import { useEffect, useState, type FormEvent } from 'react'
import { currentFragment, currentPath, replaceAddress } from '../../platform/pageEnv'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import { useAuth } from '../AuthProvider'
import { isInAppBrowser } from './isInAppBrowser'
import { isTooManyAttempts, signInErrorMessage } from './signInErrorMessage'
import { forgetCodeSent, readCodeSent, rememberCodeSent } from './signInProgress'
import { useCountdown } from './useCountdown'
import './SignInScreen.css'

/**
 * Sets the fresh countdown, the stored resend time and the cap on a resumed wait, so the three
 * agree.
 */
const resendWaitSeconds = 60

/** A sign-in link that failed lands with its error in the fragment; the address is cleaned of it. */
function dropFailedLinkFromAddress() {
  // Any other fragment is left alone. Only the path is put back, so a query string goes along with
  // the fragment.
  const fragment = new URLSearchParams(currentFragment())
  if (fragment.has('error_code') || fragment.has('error_description')) replaceAddress(currentPath())
}

export function SignInScreen() {
  const { signInWithEmail, verifyOtp } = useAuth()
  // A reload, or a return from the mail app that reloads the tab, comes back to the code already sent.
  const [resumed] = useState(() => readCodeSent(resendWaitSeconds))
  // Kept as typed, spaces included; each call to the auth functions trims it.
  const [email, setEmail] = useState(resumed?.email ?? '')
  // Holds digits only, because the input strips everything else on change; the submit button's
  // length check therefore counts digits.
  const [code, setCode] = useState('')
  // The code step needs an address to check against, and readCodeSent gives null for a blank one,
  // so resuming can't open it without.
  const [step, setStep] = useState<'email' | 'code'>(resumed ? 'code' : 'email')
  const [busy, setBusy] = useState(false)
  const [error, setError] = useState<string | null>(null)
  // With nothing to resume the argument is undefined and the count starts at 0. A reload 20.5
  // seconds after a send leaves ceil(39.5) = 40 seconds.
  const countdown = useCountdown(resumed?.secondsLeft)
  const waiting = countdown.secondsLeft > 0
  const [inAppBrowser] = useState(() => isInAppBrowser())

  useEffect(dropFailedLinkFromAddress, [])

  const send = async (event: FormEvent) => {
    event.preventDefault()
    const address = email.trim()
    // The button is disabled in these cases too; repeating them here keeps the rule in the handler
    // itself.
    if (!address || waiting) return
    setBusy(true)
    setError(null)
    try {
      await signInWithEmail(address)
      // Reached only once the send has resolved, so a refused send leaves no code step for a
      // reload to return to.
      rememberCodeSent(email, resendWaitSeconds)
      setStep('code')
      setCode('')
      countdown.start(resendWaitSeconds)
    } catch (failure) {
      console.warn('signInWithEmail error:', failure)
      setError(signInErrorMessage(failure))
      // The user stays on the address form, whose button now counts down from 60. After other
      // failures the countdown is untouched and a retry is possible at once.
      if (isTooManyAttempts(failure)) countdown.start(resendWaitSeconds)
    } finally {
      setBusy(false)
    }
  }

  const check = async (event: FormEvent) => {
    event.preventDefault()
    const typed = code.trim()
    if (!typed) return
    setBusy(true)
    setError(null)
    try {
      await verifyOtp(email.trim(), typed)
      // Forgotten only after the code is accepted: following a wrong code, a reload still returns
      // to this step.
      forgetCodeSent()
    } catch (failure) {
      console.warn('verifyOtp error:', failure)
      setError(signInErrorMessage(failure))
    } finally {
      setBusy(false)
    }
  }

  const resend = async () => {
    if (waiting) return
    setBusy(true)
    setError(null)
    try {
      await signInWithEmail(email.trim())
      rememberCodeSent(email, resendWaitSeconds)
      // Digits typed for the earlier code are cleared once a new one is sent; if the resend fails
      // they stay.
      setCode('')
      countdown.start(resendWaitSeconds)
    } catch (failure) {
      console.warn('resend error:', failure)
      setError(signInErrorMessage(failure))
    } finally {
      setBusy(false)
    }
  }

  const switchToDifferentEmail = () => {
    // Without this a reload would bring back the old address and its code step.
    forgetCodeSent()
    setStep('email')
    setEmail('')
    setCode('')
    setError(null)
    // The wait belongs to the address form's button as well, so a running count would keep the new
    // address from being sent.
    countdown.stop()
  }

  const errorLine = <ErrorLine text={error} />

  return (
    <main className="sign-in safe-area">
      <div className="sign-in__column">
        {inAppBrowser ? (
          <p className="banner banner-warning" role="note">
            For the best experience, open Kithnest in Safari or Chrome. Notifications and some features may not work
            inside Messenger or other apps.
          </p>
        ) : null}
        <header className="sign-in__brand">
          <img className="sign-in__logo" src="/icon-192.png" alt="Kithnest logo" width={72} height={72} />
          <h1>Kithnest</h1>
          <p className="text-muted">A calm shared space for family carers</p>
        </header>

        {step === 'email' ? (
          <form className="card sign-in__form" onSubmit={send}>
            <label className="field-label" htmlFor="sign-in-email">
              Your email address
            </label>
            <input
              id="sign-in-email"
              className="text-input"
              type="email"
              placeholder="you@example.com"
              autoComplete="email"
              autoFocus
              required
              value={email}
              onChange={(event) => setEmail(event.target.value)}
            />
            {errorLine}
            <button type="submit" className="button button-primary button-block" disabled={busy || !email.trim() || waiting}>
              {busy ? 'Sending…' : waiting ? `Try again in ${countdown.secondsLeft}s` : 'Send sign-in code'}
            </button>
          </form>
        ) : (
          <section className="card sign-in__code-step" aria-labelledby="sign-in-check-heading">
            <p className="sign-in__envelope" aria-hidden="true">
              {'\u2709\uFE0F'}
            </p>
            <h2 id="sign-in-check-heading">Check your email</h2>
            <p className="sign-in__sent">
              We sent a 6-digit sign-in code to <strong>{email}</strong>. Enter it below. Check your junk or spam folder
              if you don't see it.
            </p>
            <form className="sign-in__form" onSubmit={check}>
              <label className="field-label" htmlFor="sign-in-code">
                6-digit code
              </label>
              <input
                id="sign-in-code"
                className="text-input sign-in__code"
                type="text"
                inputMode="numeric"
                pattern="[0-9]*"
                placeholder="000000"
                maxLength={6}
                autoComplete="one-time-code"
                autoFocus
                required
                value={code}
                onChange={(event) => setCode(event.target.value.replace(/\D/g, ''))}
              />
              {errorLine}
              <button type="submit" className="button button-primary button-block" disabled={busy || code.trim().length < 6}>
                {busy ? 'Checking…' : 'Sign in'}
              </button>
            </form>
            <div className="button-row sign-in__more">
              <button type="button" className="button button-quiet" onClick={resend} disabled={waiting || busy}>
                {waiting ? `Resend code in ${countdown.secondsLeft}s` : 'Resend code'}
              </button>
              <button type="button" className="button button-quiet" onClick={switchToDifferentEmail}>
                Use a different email
              </button>
            </div>
          </section>
        )}

        <p className="text-muted text-small sign-in__foot">No password needed. We'll send a secure sign-in code to your inbox.</p>
      </div>
    </main>
  )
}
