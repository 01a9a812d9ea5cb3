/*
 * Presents the care profile as an onboarding step, reading the stored profile and passing it to
 * `CareProfileSheet` in onboarding mode. The sheet appears at once with a null profile and
 * receives the stored one when the read completes. A saved row comes back through `setProfile`, so
 * this component's copy follows the write before the step continues.
 */
import { useEffect, useState } from 'react'
import { Capability, hasCapability, type BoardAccess } from '../../data/boardAccess'
import type { BoardAccessRefresher } from '../../data/boardAccessRefresher'
import type { CaredForPerson } from '../../data/boards'
import { getCareProfile, type CareProfile } from '../../data/careProfile/careProfile'
import { CareProfileSheet } from './CareProfileSheet'

export interface OnboardingCareProfileProps {
  caredForPerson: CaredForPerson
  boardAccess: BoardAccess | null
  refreshBoardAccess: BoardAccessRefresher['refresh']
  onMembershipLost: (caredForPersonId: string) => void
  /**
   * Called by the sheet when the step is finished; if there are changes to save, that is only
   * after the save has succeeded.
   */
  onContinue: () => void
  stepLabel?: string
}

/** The first step of a new board: the care profile form, started from whatever is stored. */
export function OnboardingCareProfile({
  caredForPerson,
  boardAccess,
  refreshBoardAccess,
  onMembershipLost,
  onContinue,
  stepLabel,
}: OnboardingCareProfileProps) {
  // Null until a read or a save supplies a row, so the sheet must cope with having no profile.
  const [profile, setProfile] = useState<CareProfile | null>(null)
  const boardId = caredForPerson.id

  useEffect(() => {
    // Belongs to this run of the effect. Cleanup clears it on unmount or a change of board, so a
    // slow answer for the previous board cannot replace the profile of the new one.
    let current = true
    getCareProfile(boardId).then(
      (row) => current && setProfile(row),
      () => current && setProfile(null),
    )
    return () => {
      // The request itself is not cancelled; only its result is ignored.
      current = false
    }
  }, [boardId])

  // `||` rather than `??`, so an empty display name also becomes "them".
  const name = caredForPerson.display_name || 'them'
  return (
    <section className="onboarding-care-profile" aria-label={`Tell us about ${name}`}>
      {stepLabel && <p className="eyebrow">{stepLabel}</p>}
      <h2>Tell us about {name}</h2>
      <p>Anything you add here is ready for whoever steps in. Add as much or as little as you like — you can finish it later.</p>
      <CareProfileSheet
        isOpen
        onClose={onContinue}
        caredForPerson={caredForPerson}
        profile={profile}
        canEditCareInfo
        canEditCareInfoGated={hasCapability(boardAccess, Capability.EDIT_CARE_DATA)}
        boardAccess={boardAccess}
        refreshBoardAccess={refreshBoardAccess}
        onMembershipLost={onMembershipLost}
        onProfileSaved={setProfile}
        onboarding
        onOnboardingContinue={onContinue}
      />
    </section>
  )
}
