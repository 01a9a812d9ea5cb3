/*
 * Collects an email address and a permission level and sends them through the caller's onSave. The
 * submit handler trims and checks the address, locks the form and awaits the caller; a rejection
 * goes to inviteFailureText, whose sentence appears in the error line. Neither field is reset
 * here, so what follows a successful invitation is up to the caller.
 */
import { useId, useRef, useState } from 'react'
import type { AppRole } from '../../data/boardAccess'
import { isValidEmail } from '../../data/emailAddress'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import { InvitePermissionLevels } from '../memberLabels'
import { inviteFailureText, type InviteFailureInputs } from './inviteFailure'

export interface InviteFormProps extends InviteFailureInputs {
  /**
   * Receives the trimmed address. It has to reject on failure, as the form reads a resolved
   * promise as sent.
   */
  onSave: (email: string, appRole: AppRole) => Promise<void>
  onCancel: () => void
}

/** An address and a permission level; a failed invitation keeps both and says why. */
export function InviteForm({ onSave, onCancel, ...failureInputs }: InviteFormProps) {
  const id = useId()
  const [email, setEmail] = useState('')
  // Editor is preselected, so a level is set even if the user never touches the radios.
  const [appRole, setAppRole] = useState<AppRole>('editor')
  const [sending, setSending] = useState(false)
  const [error, setError] = useState('')
  // Changes immediately, unlike the sending state, so a second submit before the next render is
  // turned away.
  const running = useRef(false)

  const send = async () => {
    const address = email.trim()
    if (!address || running.current) return
    // The form has noValidate, which switches off the browser's own email check, so a malformed
    // address is caught here and gets this message.
    if (!isValidEmail(address)) {
      setError('Enter a valid email address.')
      return
    }
    running.current = true
    setSending(true)
    setError('')
    try {
      await onSave(address, appRole)
    } catch (failure) {
      // Awaited before the finally block, so the button keeps showing "Sending…" until the reason
      // is known.
      setError(await inviteFailureText(failure, failureInputs))
    } finally {
      // Unlocks the form after either outcome, so a failed invitation can be sent again.
      running.current = false
      setSending(false)
    }
  }

  return (
    <form
      className="invite-form"
      noValidate
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and load a page.
        event.preventDefault()
        void send()
      }}
    >
      <div className="field">
        <label className="field-label" htmlFor={`${id}-email`}>
          Email address
        </label>
        <input
          id={`${id}-email`}
          className="text-input"
          type="email"
          autoComplete="off"
          placeholder="name@example.com"
          maxLength={320}
          value={email}
          onChange={(event) => {
            setEmail(event.target.value)
            // Editing the address removes the old error; choosing another level leaves it
            // standing.
            setError('')
          }}
        />
      </div>
      <fieldset className="invite-form__levels">
        <legend className="field-label">Permission level</legend>
        {InvitePermissionLevels.map((level) => (
          <label key={level.value} className={level.value === appRole ? 'invite-level is-chosen' : 'invite-level'}>
            <input
              type="radio"
              name={`${id}-level`}
              value={level.value}
              checked={level.value === appRole}
              aria-describedby={`${id}-${level.value}-description`}
              onChange={() => setAppRole(level.value)}
            />
            <span className="invite-level__text">
              <span className="invite-level__label">{level.label}</span>
              <span className="field-hint" id={`${id}-${level.value}-description`}>
                {level.description}
              </span>
            </span>
          </label>
        ))}
      </fieldset>
      <ErrorLine text={error} />
      <div className="button-row">
        <button type="submit" className="button button-primary" disabled={sending || !email.trim()}>
          {sending ? 'Sending…' : 'Send invite'}
        </button>
        <button type="button" className="button button-secondary" onClick={onCancel}>
          Cancel
        </button>
      </div>
    </form>
  )
}
