/*
 * Fetches access for a board and reports it through callbacks only while the answer still matters.
 * Each refresh takes the next generation number for its board before it waits. Once the answer or
 * failure arrives, the callbacks run only if that number is still the latest and the board is
 * still selected. The caller receives the result or the error either way.
 */
import type { BoardAccess } from './boardAccess'

export interface BoardAccessRefresherOptions {
  getSelectedBoardId: () => string | null | undefined
  resolveAccess: (caredForPersonId: string) => Promise<BoardAccess>
  onApply: (access: BoardAccess) => void
  onClear: () => void
}

/** Keeps the selected board's access current; an older answer never overwrites a newer one. */
export interface BoardAccessRefresher {
  refresh(caredForPersonId: string | null | undefined): Promise<BoardAccess | null>
}

export function createBoardAccessRefresher(options: BoardAccessRefresherOptions): BoardAccessRefresher {
  const { getSelectedBoardId, resolveAccess, onApply, onClear } = options
  const generations = new Map<string, number>()
  return {
    async refresh(caredForPersonId) {
      if (!caredForPersonId) {
        if (getSelectedBoardId() == null) onClear()
        return null
      }
      // Counted per board, so refreshing B does not make a pending refresh of A outdated; the
      // selection check covers that case.
      const generation = (generations.get(caredForPersonId) ?? 0) + 1
      generations.set(caredForPersonId, generation)
      const isCurrent = () =>
        getSelectedBoardId() === caredForPersonId && generations.get(caredForPersonId) === generation
      let access: BoardAccess
      try {
        access = await resolveAccess(caredForPersonId)
      } catch (error) {
        if (isCurrent()) onClear()
        throw error
      }
      if (isCurrent()) onApply(access)
      return access
    },
  }
}
