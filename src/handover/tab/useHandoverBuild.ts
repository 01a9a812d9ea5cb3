/*
 * Connects the handover builder to the tab's React state. A call to build passes the current
 * board, day and guard to buildHandover together with callbacks, through which it reports
 * progress, errors, the example and the finished text. The hook keeps the display state, while the
 * finished build goes to the caller's onBuilt.
 */
import { useCallback, useState } from 'react'
import type { BoardLoadGuard } from '../../data/boardLoadGuard'
import type { CaredForPerson } from '../../data/boards'
import type { CareDate } from '../../data/careDate'
import { buildHandover, type BuiltHandover } from '../builder/buildHandover'
import type { HandoverSectionChoices } from '../builder/handoverSections'

export interface HandoverBuildInputs {
  caredForPerson: CaredForPerson
  dayKey: CareDate
  onboarding: boolean
  guard: BoardLoadGuard
  /** Stores the build under the day it started for. */
  onBuilt: (dayKey: CareDate, built: BuiltHandover) => void
  onHandoverGenerated: () => void
}

export interface HandoverBuild {
  building: boolean
  buildError: string
  exampleShown: boolean
  hideExample(): void
  build(choices: HandoverSectionChoices): Promise<boolean>
}

/** Runs builds for the tab. The building state lasts while any build is still running. */
export function useHandoverBuild({ caredForPerson, dayKey, onboarding, guard, onBuilt, onHandoverGenerated }: HandoverBuildInputs): HandoverBuild {
  // A count rather than a flag, because builds can overlap: two starts give 2, the first to end
  // leaves 1, and building stays true until the second ends.
  const [running, setRunning] = useState(0)
  const [buildError, setBuildError] = useState('')
  const [exampleShown, setExampleShown] = useState(false)

  const build = useCallback(
    (choices: HandoverSectionChoices) =>
      buildHandover(
        {
          caredForPerson,
          dayKey,
          onboarding,
          guard,
          // The floor at zero stops an extra "finished" report from making the count negative,
          // which would hide the next build.
          setBuilding: (building) => setRunning((count) => Math.max(0, count + (building ? 1 : -1))),
          setBuildError,
          setExampleShown,
          // A real handover replaces the example. The day is the one captured when build was
          // called, so switching days midway does not move the result.
          onBuilt: (built) => {
            setExampleShown(false)
            onBuilt(dayKey, built)
          },
          onHandoverGenerated,
        },
        choices,
      ),
    [caredForPerson, dayKey, onboarding, guard, onBuilt, onHandoverGenerated],
  )
  const hideExample = useCallback(() => setExampleShown(false), [])
  return { building: running > 0, buildError, exampleShown, hideExample, build }
}
