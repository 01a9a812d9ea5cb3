/*
 * Renders the invite form of a first-run step, the invitations sent from it and a care circle
 * diagram. A submit goes through `send`: the address is trimmed and checked, `onInvite` is
 * awaited, and the outcome lands in the sent list or in the error line. The diagram is fed
 * separately by `useInviteStepCircle`, so a sent invitation does not alter it. Moving on depends
 * on none of this, and its button stays usable while an invitation is on its way.
 */
import { useId, useMemo, useRef, useState, type FormEvent } from 'react'
import type { AppRole } from '../../data/boardAccess'
import type { CaredForPerson } from '../../data/boards'
import { isValidEmail } from '../../data/emailAddress'
import { CareCircleDiagram } from '../circle/CareCircleDiagram'
import { toCirclePeople } from '../circle/circlePeople'
import { DefaultOnboardingAccess, OnboardingAccessOptions } from './onboardingContent'
import { useInviteStepCircle } from './useInviteStepCircle'
import './onboarding.css'
import { ErrorLine } from '../../ui/fields/ErrorLine'

export interface OnboardingInviteProps {
  caredForPerson: CaredForPerson
  userId: string
  stepLabel: string
  /** May fail; the step shows its own sentence whatever the cause. */
  onInvite: (email: string, appRole: AppRole) => Promise<unknown>
  onContinue: () => void
}

/**
 * One line of the confirmation list, kept only in this component's state, so the list starts empty
 * again after a remount.
 */
interface SentInvite {
  email: string
  access: AppRole
}

const sendFailedMessage = "Couldn't send that invitation. You can invite people any time in People."

/** The second first-run step: invite someone involved in the care, or move on. */
export function OnboardingInvite({ caredForPerson, userId, stepLabel, onInvite, onContinue }: OnboardingInviteProps) {
  const [email, setEmail] = useState('')
  // Starts with a value from the option list, so one radio button is checked from the first
  // render.
  const [access, setAccess] = useState<AppRole>(DefaultOnboardingAccess)
  const [sending, setSending] = useState(false)
  const [error, setError] = useState('')
  const [sent, setSent] = useState<readonly SentInvite[]>([])
  // A ref beside the `sending` state because it changes at once. A second submit that arrives
  // before the next render would still see `sending` as false and the button enabled, but it finds
  // this already true.
  const sendRunning = useRef(false)
  const { members, myDisplayName } = useInviteStepCircle(caredForPerson.id, userId)
  // Typing in the address field renders the component on each key. The memo keeps the same
  // `people` array through those renders until the members, the user or the name change.
  const people = useMemo(() => toCirclePeople(members, { userId, myDisplayName }), [members, userId, myDisplayName])
  const fieldId = useId()
  // `||` rather than `??`, so an empty name gets the fallback as well as a null one.
  const boardName = caredForPerson.display_name || 'them'

  const send = async (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the step's
    // state.
    event.preventDefault()
    const address = email.trim()
    if (!isValidEmail(address)) {
      setError('Enter a valid email address.')
      return
    }
    // Leaves before any state is touched, so the send already running keeps its busy flag and its
    // outcome.
    if (sendRunning.current) return
    sendRunning.current = true
    setSending(true)
    setError('')
    try {
      await onInvite(address, access)
      // The updater form appends to the newest list, even though this code resumes after an await
      // and its own `sent` may be old. The address recorded is the one that was sent, not whatever
      // the field holds by now.
      setSent((list) => [...list, { email: address, access }])
      // Clearing the address also disables the button again. The chosen access stays selected for
      // the next invitation.
      setEmail('')
    } catch (inviteError) {
      console.error('Could not send invite', inviteError)
      // The address is left in the field, so the user can send again without retyping it.
      setError(sendFailedMessage)
    } finally {
      // Released after success and failure alike. Were it left true, each later submit would
      // return early without a word.
      sendRunning.current = false
      setSending(false)
    }
  }

  return (
    <main className="first-run">
      <div className="first-run__card onboarding-step">
        <p className="first-run__step">{stepLabel}</p>
        <h1 className="first-run__title">Invite someone involved in care</h1>
        <p className="first-run__subtitle">Share the same updates and handovers with the people who help.</p>
        <form className="card first-run__form" onSubmit={(event) => void send(event)} noValidate>
          <label className="field-label" htmlFor={fieldId}>
            Their email address
          </label>
          <input
            id={fieldId}
            className="text-input"
            type="email"
            autoComplete="off"
            placeholder="name@example.com"
            maxLength={320}
            value={email}
            onChange={(event) => {
              setEmail(event.target.value)
              // The sentence was about the previous text, so the first edit withdraws it.
              setError('')
            }}
          />
          <fieldset className="onboarding-access">
            <legend className="field-label">What can they do?</legend>
            <p className="field-hint">This is their access in Kithnest. You can change it later in People.</p>
            {OnboardingAccessOptions.map((option) => (
              <label
                key={option.value}
                className={option.value === access ? 'onboarding-access__option is-chosen' : 'onboarding-access__option'}
              >
                <input
                  type="radio"
                  name="onboarding-access"
                  value={option.value}
                  checked={option.value === access}
                  onChange={() => setAccess(option.value)}
                />
                <span className="onboarding-access__text">
                  <span className="onboarding-access__label">
                    {option.label} · {option.roleLabel}
                  </span>
                  <span className="onboarding-access__description">{option.description}</span>
                  {option.recommendation && <span className="onboarding-access__recommendation">{option.recommendation}</span>}
                </span>
              </label>
            ))}
          </fieldset>
          <ErrorLine text={error} />
          <button type="submit" className="button button-primary button-block" disabled={sending || !email.trim()}>
            {sending ? 'Sending…' : 'Send invitation'}
          </button>
        </form>
        {sent.length > 0 && (
          <div className="card onboarding-sent" role="status">
            <ul className="onboarding-sent__list">
              {sent.map((invite, index) => (
                <li key={index}>
                  <span className="onboarding-sent__email">{invite.email}</span> <span>Invite sent</span>
                </li>
              ))}
            </ul>
            <p>They’ll join {boardName}’s care circle once they accept.</p>
          </div>
        )}
        <button type="button" className="button button-secondary button-block" onClick={onContinue}>
          {sent.length > 0 ? 'Continue' : 'Not now'}
        </button>
        <section className="onboarding-circle" aria-label="Care circle">
          <CareCircleDiagram
            readOnly
            centerName={boardName}
            people={people}
            helperText="Closer rings show people more central to care."
          />
          <p className="text-muted text-small">People you invite will appear here once they join.</p>
        </section>
      </div>
    </main>
  )
}
