/*
 * Shows a care profile in an action sheet, either as a read-only summary or as an edit form, with
 * `editing` choosing between them. Edits live in `values` until `saveCareProfile` has checked
 * permission and date of birth, written them and handed the returned row to the parent, which owns
 * `profile`. Outside onboarding a successful save returns to the summary with a short notice. In
 * onboarding the sheet opens on the form, and submitting, postponing or closing goes through
 * `onboardingContinue`, which saves changes before moving on. Both save routes run inside
 * `exclusively`, so they cannot overlap.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { Capability, type BoardAccess } from '../../data/boardAccess'
import type { BoardAccessRefresher } from '../../data/boardAccessRefresher'
import type { CaredForPerson } from '../../data/boards'
import { isFutureDateKey } from '../../data/careProfile/calendarDate'
import { InvalidDateOfBirthMessage, updateCareProfile, type CareProfile, type CareProfileField } from '../../data/careProfile/careProfile'
import { getBoardCareDate } from '../../data/careDate'
import { errorCode } from '../../data/codedError'
import { writeFailureDescriber } from '../../data/writeFailure'
import { ActionSheet } from '../../ui/ActionSheet'
import { ErrorLine } from '../../ui/fields/ErrorLine'
import { CareProfileFormFields } from './CareProfileFormFields'
import { CareProfileSummary } from './CareProfileSummary'
import { careProfileFormValues, isCareProfileDirty, type CareProfileFormValues } from './careProfileForm'
import './careProfile.css'

const SAVED_NOTICE_MS = 3000

export interface CareProfileSheetProps {
  isOpen: boolean
  onClose: () => void
  caredForPerson: CaredForPerson
  profile: CareProfile | null
  /**
   * Controls only whether the summary offers the edit button; whether a save may go ahead is
   * decided by `canEditCareInfoGated`.
   */
  canEditCareInfo?: boolean
  /**
   * Read when saving, so a form that is already open still refuses to write once this has turned
   * false.
   */
  canEditCareInfoGated?: boolean
  boardAccess: BoardAccess | null
  refreshBoardAccess: BoardAccessRefresher['refresh']
  onMembershipLost: (caredForPersonId: string) => void
  onProfileSaved?: (profile: CareProfile) => void
  onboarding?: boolean
  /**
   * Takes the place of `onClose` in onboarding, where `requestClose` returns before reaching
   * `onClose`.
   */
  onOnboardingContinue?: () => void
}

const NoPermissionMessage = 'You no longer have permission to edit the care profile.'

export function CareProfileSheet({
  isOpen,
  onClose,
  caredForPerson,
  profile,
  canEditCareInfo = false,
  canEditCareInfoGated = false,
  refreshBoardAccess,
  onMembershipLost,
  onProfileSaved,
  onboarding = false,
  onOnboardingContinue,
}: CareProfileSheetProps) {
  const [editing, setEditing] = useState(false)
  const [values, setValues] = useState<CareProfileFormValues>(() => careProfileFormValues(profile))
  const [saving, setSaving] = useState(false)
  const [saved, setSaved] = useState(false)
  const [error, setError] = useState('')
  // A ref rather than state, because a second tap can arrive before React has rendered the
  // disabled button and would still see the old state value.
  const running = useRef(false)
  const savedTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const today = getBoardCareDate(caredForPerson)

  // In onboarding the form always starts from what is stored, also once a late read arrives.
  const [startedFrom, setStartedFrom] = useState<{ profile: CareProfile | null } | null>(null)
  // Sets state during render, so the condition must turn false on the next pass: recording
  // `profile` in `startedFrom` does that and prevents an endless loop. The wrapper object tells
  // "not started" from "started with no profile": before the start `startedFrom?.profile` is
  // undefined, which differs from null, so the form opens even while `profile` is null.
  if (onboarding && isOpen && startedFrom?.profile !== profile) {
    setStartedFrom({ profile })
    setValues(careProfileFormValues(profile))
    setEditing(true)
    setSaved(false)
    setError('')
  } else if (!isOpen && startedFrom !== null) {
    // Forgets the start on closing, so the next opening in onboarding fills the form afresh even
    // if `profile` is the same object.
    setStartedFrom(null)
  }

  // Stops a pending notice timer from setting state after the sheet has unmounted.
  useEffect(() => () => clearTimeout(savedTimer.current), [])

  // The form replaces the summary in place: start it at its first field, not where the summary was scrolled to.
  const formRef = useRef<HTMLFormElement>(null)
  // A layout effect moves the scroll position before the browser paints, so the form does not
  // flash at the old offset. The optional call covers DOM implementations without
  // `scrollIntoView`, such as jsdom.
  useLayoutEffect(() => {
    if (editing) formRef.current?.scrollIntoView?.({ block: 'start' })
  }, [editing])

  // Resolves to the stored row, or to null once an error sentence has been set. Callers treat null
  // as "stay on the form", so every failure path has to return it rather than throw.
  const saveCareProfile = async (): Promise<CareProfile | null> => {
    if (!canEditCareInfoGated) {
      setError(NoPermissionMessage)
      return null
    }
    // Checked before `setSaving`, so a refused date causes no request and leaves the typed text
    // alone. Today's own date passes; with a today of 2024-05-10, 2024-05-11 is refused.
    if (isFutureDateKey(values.date_of_birth.trim(), today)) {
      setError(InvalidDateOfBirthMessage)
      return null
    }
    setSaving(true)
    setError('')
    try {
      const row = await updateCareProfile(caredForPerson.id, values, today)
      onProfileSaved?.(row)
      return row
    } catch (saveError) {
      console.error('Could not save care profile', saveError)
      // This error already carries a sentence fit for the user. Other failures go to the
      // describer, which gets the means to refresh board access and report a lost membership.
      if (errorCode(saveError) === 'INVALID_DATE_OF_BIRTH') {
        setError((saveError as Error).message)
        return null
      }
      const describe = writeFailureDescriber({ boardId: caredForPerson.id, refreshBoardAccess, onMembershipLost })
      // Awaited inside the `try` block so that `finally` runs afterwards: the buttons stay
      // disabled until the sentence is ready.
      setError(await describe(saveError, Capability.EDIT_CARE_DATA, "Couldn't save. Try again."))
      return null
    } finally {
      setSaving(false)
    }
  }

  // Drops a call made while another is still running instead of queueing it. The flag is released
  // in `finally`, so a failure cannot leave the sheet locked.
  const exclusively = async (work: () => Promise<void>) => {
    if (running.current) return
    running.current = true
    try {
      await work()
    } finally {
      running.current = false
    }
  }

  const onboardingContinue = () =>
    exclusively(async () => {
      // An untouched form moves on without a write. With changes, a failed save returns early,
      // keeping the user on the form with the error showing.
      if (editing && canEditCareInfoGated && isCareProfileDirty(values, profile)) {
        if (!(await saveCareProfile())) return
      }
      onOnboardingContinue?.()
    })

  const saveOutsideOnboarding = () =>
    exclusively(async () => {
      if (!(await saveCareProfile())) return
      setEditing(false)
      setSaved(true)
      // Cancels the timer of an earlier save. Without this, saves at 0 s and 2 s would have the
      // first timer hide the second notice at 3 s, after only one second.
      clearTimeout(savedTimer.current)
      savedTimer.current = setTimeout(() => setSaved(false), SAVED_NOTICE_MS)
    })

  // Refills from `profile` each time, which is what discards edits left behind in `values` by
  // Cancel or by closing.
  const startEditing = () => {
    setValues(careProfileFormValues(profile))
    setEditing(true)
    setSaved(false)
    setError('')
  }

  const requestClose = () => {
    // Ignores the request while a write is under way, so its result or error still has a sheet to
    // appear in.
    if (saving) return
    if (onboarding) {
      void onboardingContinue()
      return
    }
    setEditing(false)
    setSaved(false)
    setError('')
    onClose()
  }

  // Builds on the current state rather than the rendered `values`, so several changes before one
  // render do not overwrite each other.
  const setField = (field: CareProfileField, value: string) => setValues((current) => ({ ...current, [field]: value }))

  const form = (
    <form
      ref={formRef}
      className="care-profile-form"
      noValidate
      onSubmit={(event) => {
        // Keeps the browser from submitting the form itself, which would reload the page.
        event.preventDefault()
        void (onboarding ? onboardingContinue() : saveOutsideOnboarding())
      }}
    >
      <CareProfileFormFields values={values} onChange={setField} today={today} />
      <ErrorLine text={error} />
      <div className="button-row">
        <button
          type="submit"
          className="button button-primary"
          disabled={saving}
          onMouseDown={(event) => event.preventDefault()}
        >
          {saving ? 'Saving…' : 'Save profile'}
        </button>
        {onboarding ? (
          <button type="button" className="button button-secondary" disabled={saving} onClick={() => void onboardingContinue()}>
            I’ll do the rest later
          </button>
        ) : (
          <button
            type="button"
            className="button button-secondary"
            disabled={saving}
            onClick={() => {
              setEditing(false)
              setError('')
            }}
          >
            Cancel
          </button>
        )}
      </div>
    </form>
  )

  const summary = (
    <div className="care-profile-read">
      <CareProfileSummary profile={profile} today={today} />
      {saved && (
        <p className="care-profile__saved" role="status">
          Saved ✓
        </p>
      )}
      {canEditCareInfo ? (
        <button type="button" className="button button-secondary button-block" onClick={startEditing}>
          Edit care profile
        </button>
      ) : (
        <p className="text-muted">An admin or editor can edit the care profile.</p>
      )}
    </div>
  )

  // The sheet is given `requestClose` instead of `onClose`, so closing respects a running save
  // and, in onboarding, saves changes first.
  return (
    <ActionSheet
      isOpen={isOpen}
      onClose={requestClose}
      eyebrow="CARE PROFILE"
      title={caredForPerson.display_name ? `About ${caredForPerson.display_name}` : 'About them'}
      closeLabel={onboarding ? 'Done' : 'Close'}
      dismissible={!onboarding}
      customView={editing ? form : summary}
    />
  )
}
