/*
 * Reads the members and the user's profile side by side and hands them over as one value, empty
 * until both have answered. A failed read counts as an empty one, so the other's result is still
 * shown.
 */
import { useEffect, useState } from 'react'
import { getCareCircleMembers, type CareCircleMember } from '../../data/careCircleMembers'
import { getProfile } from '../../data/profiles'

export interface InviteStepCircle {
  members: readonly CareCircleMember[]
  myDisplayName: string
}

const empty: InviteStepCircle = { members: [], myDisplayName: '' }

/** The board's members and the user's own name, for the diagram under the invite form. */
export function useInviteStepCircle(caredForPersonId: string, userId: string): InviteStepCircle {
  const [circle, setCircle] = useState<InviteStepCircle>(empty)
  useEffect(() => {
    // Set to false by the cleanup, so a late answer for earlier ids cannot replace the circle of
    // the present ones.
    let current = true
    const members = getCareCircleMembers(caredForPersonId).catch(() => [])
    const profile = userId ? getProfile(userId).catch(() => null) : Promise.resolve(null)
    void Promise.all([members, profile]).then(([memberRows, ownProfile]) => {
      if (current) setCircle({ members: memberRows ?? [], myDisplayName: ownProfile?.display_name ?? '' })
    })
    return () => {
      current = false
    }
  }, [caredForPersonId, userId])
  return circle
}
