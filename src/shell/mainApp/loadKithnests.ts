import { acceptPendingInvites, getMyBoards, type CaredForPerson } from '../../data/boards'
import { getOnboardingRows, type OnboardingRow } from '../../data/onboarding'

export const invitesAcceptedMessage =
  'Kithnest invitation accepted. Today shows what is happening now; People shows who else is involved.'

export interface LoadedKithnests {
  kithnests: CaredForPerson[]
  onboardingRows: OnboardingRow[]
}

/** Joins the boards the user was invited to; answers whether that call failed. */
async function acceptInvites(onAccepted: () => void, failureWarning: string): Promise<boolean> {
  try {
    const answer = await acceptPendingInvites()
    if ((Number(answer?.accepted_count) || 0) > 0) onAccepted()
    return false
  } catch (error) {
    console.warn(failureWarning, error)
    return true
  }
}

/**
 * Accepts the user's pending invitations, then reads their boards and the boards' onboarding rows
 * side by side. A failed acceptance never stops the load; when it leaves the user with no board it
 * is tried once more, with both read again after it. A failed board read fails the whole load.
 */
export async function acceptInvitesAndLoadKithnests(
  userId: string,
  { onInvitesAccepted }: { onInvitesAccepted: () => void },
): Promise<LoadedKithnests> {
  const readBoth = () => Promise.all([getMyBoards(userId), getOnboardingRows()])
  const acceptanceFailed = await acceptInvites(onInvitesAccepted, '[Kithnest] invitation acceptance unavailable')
  let [kithnests, onboardingRows] = await readBoth()
  if (kithnests.length === 0 && acceptanceFailed) {
    await acceptInvites(onInvitesAccepted, '[Kithnest] invitation acceptance retry unavailable')
    ;[kithnests, onboardingRows] = await readBoth()
  }
  return { kithnests, onboardingRows }
}
