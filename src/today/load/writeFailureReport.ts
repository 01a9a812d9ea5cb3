import type { BoardAccess, Capability } from '../../data/boardAccess'
import { classifyWriteFailure, writeFailureMessage } from '../../data/writeFailure'

export interface WriteFailureReporting {
  /** Words a failed write in the status toast. */
  reportWriteFailure: (error: unknown, capability: Capability, fallback: string) => Promise<void>
  /** Words a failed write for the caller to show inline. */
  describeWriteFailure: (error: unknown, capability: Capability, fallback: string) => Promise<string>
}

export interface WriteFailureInputs {
  boardId: string
  refreshBoardAccess: (caredForPersonId: string) => Promise<BoardAccess | null>
  onMembershipLost: (caredForPersonId: string) => void
  showStatus: (text: string) => void
}

/** Both ways re-resolve the board's access to explain a refusal; a lost membership always reaches the main app. */
export function writeFailureReporting({ boardId, refreshBoardAccess, onMembershipLost, showStatus }: WriteFailureInputs): WriteFailureReporting {
  const classify = (error: unknown, capability: Capability) =>
    classifyWriteFailure(error, { caredForPersonId: boardId, requiredCapability: capability, resolveAccess: refreshBoardAccess })
  return {
    async describeWriteFailure(error, capability, fallback) {
      const failure = await classify(error, capability)
      if (failure.kind === 'membership_lost') onMembershipLost(boardId)
      return writeFailureMessage(failure, { fallback })
    },
    async reportWriteFailure(error, capability, fallback) {
      const failure = await classify(error, capability)
      showStatus(writeFailureMessage(failure, { fallback }))
      if (failure.kind === 'membership_lost') onMembershipLost(boardId)
    },
  }
}
