import type { BoardAccess, Capability } from '../../data/boardAccess'
import { classifyWriteFailure, writeFailureMessage } from '../../data/writeFailure'

export interface WriteFailureReporting {
  /** Words a failed write in the status toast. */
  reportWriteFailure: (error: unknown, capability: Capability, fallback: string) => Promise<void>
  /** Words a failed write for the caller to show inline. */
  describeWriteFailure: (error: unknown, capability: Capability, fallback: string) => Promise<string>
}

export interface WriteFailureContext {
  boardId: string
  refreshBoardAccess: (caredForPersonId: string) => Promise<BoardAccess | null>
  onMembershipLost: (caredForPersonId: string) => void
}

export interface WriteFailureInputs extends WriteFailureContext {
  showStatus: (text: string) => void
}

/** Words a failed write for the caller to show inline; a lost membership always reaches the main app. */
export function writeFailureDescriber({ boardId, refreshBoardAccess, onMembershipLost }: WriteFailureContext) {
  return async (error: unknown, capability: Capability, fallback: string): Promise<string> => {
    const failure = await classifyWriteFailure(error, { caredForPersonId: boardId, requiredCapability: capability, resolveAccess: refreshBoardAccess })
    if (failure.kind === 'membership_lost') onMembershipLost(boardId)
    return writeFailureMessage(failure, { fallback })
  }
}

/** Both ways re-resolve the board's access to explain a refusal; a lost membership always reaches the main app. */
export function writeFailureReporting(inputs: WriteFailureInputs): WriteFailureReporting {
  const describeWriteFailure = writeFailureDescriber(inputs)
  return {
    describeWriteFailure,
    async reportWriteFailure(error, capability, fallback) {
      inputs.showStatus(await describeWriteFailure(error, capability, fallback))
    },
  }
}
