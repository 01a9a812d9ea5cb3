import { useEffect } from 'react'
import { createCoalescingRefresher } from '../../data/coalescingRefresher'
import {
  MembershipRealtimeTables,
  subscribeToAccountMembershipChanges,
  subscribeToBoardChanges,
  type Unsubscribe,
} from '../../data/realtimeFeeds'
import { onPageReturn } from '../../platform/pageReturn'

/** Runs the refresh, one at a time, on every signal of the feed and whenever the user returns to the page. */
function followFeed(refresh: () => Promise<unknown>, subscribe: (onChange: () => void) => Unsubscribe): () => void {
  const refresher = createCoalescingRefresher(refresh)
  const invalidate = () => void refresher.invalidate()
  const unsubscribe = subscribe(invalidate)
  const stopListening = onPageReturn(invalidate)
  return () => {
    refresher.stop()
    unsubscribe()
    stopListening()
  }
}

export interface MembershipFeedInputs {
  userId: string
  selectedId: string | undefined
  refreshKithnests: () => Promise<unknown>
  refreshAfterPeopleChange: () => Promise<unknown>
}

/**
 * Follows the user's own memberships on every board (the account feed) and, while a board is open,
 * the membership changes of that board (the people feed).
 */
export function useMembershipFeeds({ userId, selectedId, refreshKithnests, refreshAfterPeopleChange }: MembershipFeedInputs) {
  useEffect(
    () => followFeed(refreshKithnests, (onChange) => subscribeToAccountMembershipChanges({ userId, onChange })),
    [userId, refreshKithnests],
  )
  useEffect(() => {
    if (!selectedId) return undefined
    return followFeed(refreshAfterPeopleChange, (onChange) =>
      subscribeToBoardChanges({
        caredForPersonId: selectedId,
        tables: MembershipRealtimeTables,
        channelName: `kithnest:people:${selectedId}`,
        onChange,
      }),
    )
  }, [selectedId, refreshAfterPeopleChange])
}
