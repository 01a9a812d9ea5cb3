import type { Capability } from '../../data/boardAccess'
import { writeFailureDescriber, type WriteFailureContext } from '../../data/writeFailure'

export interface WriteFailureReporting {
  /** Words a failed write in the status toast. */
  reportWriteFailure: (error: unknown, capability: Capability, fallback: string) => Promise<void>
  /** Words a failed write for the caller to show inline. */
  describeWriteFailure: (error: unknown, capability: Capability, fallback: string) => Promise<string>
}

export interface WriteFailureInputs extends WriteFailureContext {
  showStatus: (text: string) => void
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
