import { useCallback, useEffect, useState } from 'react'
import { resolveAccess } from '../../data/boardAccess'
import { createBoardAccessRefresher, type BoardAccessRefresher } from '../../data/boardAccessRefresher'
import type { ShellStore } from '../shellStore'

export interface BoardAccessHandle {
  /** What screens are handed as `refreshBoardAccess`; its failures reach the caller. */
  refreshBoardAccess: BoardAccessRefresher['refresh']
  /** The shell's own refresh: a failure is logged and leaves the access unknown. */
  refreshSelectedAccess(caredForPersonId: string): Promise<void>
}

/** Keeps the selected board's access resolved; it is resolved afresh whenever the selection moves. */
export function useBoardAccess(store: ShellStore, selectedId: string | undefined): BoardAccessHandle {
  const [refresher] = useState(() =>
    createBoardAccessRefresher({
      getSelectedBoardId: () => store.getState().selected?.id,
      resolveAccess,
      onApply: (access) => store.dispatch({ type: 'accessResolved', access }),
      onClear: () => store.dispatch({ type: 'accessCleared' }),
    }),
  )
  const refreshSelectedAccess = useCallback(
    async (caredForPersonId: string) => {
      try {
        await refresher.refresh(caredForPersonId)
      } catch (error) {
        console.error('Could not resolve Kithnest access', error)
      }
    },
    [refresher],
  )
  useEffect(() => {
    if (selectedId) void refreshSelectedAccess(selectedId)
  }, [selectedId, refreshSelectedAccess])
  return { refreshBoardAccess: refresher.refresh, refreshSelectedAccess }
}
