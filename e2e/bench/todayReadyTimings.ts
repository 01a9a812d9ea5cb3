import { buildYearOfRecords, seedUsualRoutine } from '../../backend/bench/todayLoadBench'
import type { SignedInClient, TestBackend } from '../../backend/testing/testBackend'
import type { AppMeasurement } from './appBench'
import { carerWithBoard } from './benchCarer'
import { markFirstAppearance, timeToFirstAppearance } from './firstAppearance'

/** A carer with one board "Mum" past onboarding, with the usual routine and medications in place. */
async function carerWithRoutine(backend: TestBackend, email: string): Promise<{ user: SignedInClient; boardId: string }> {
  const carer = await carerWithBoard(backend, email)
  await seedUsualRoutine(backend.server.db, carer.boardId)
  return carer
}

const median = (millis: number[]) => [...millis].sort((a, b) => a - b)[Math.floor(millis.length / 2)]

/**
 * Time from opening a board to Today ready, on a board with no history and on one with a year of
 * records, each from a fresh browser context (cold cache); prints both and the ratio of their medians.
 */
export const todayReadyTimings: AppMeasurement = async ({ backend, runs, signedInContext, report }) => {
  const empty = await carerWithRoutine(backend, 'bench-today-empty@example.test')
  const year = await carerWithRoutine(backend, 'bench-today-year@example.test')
  await buildYearOfRecords(backend.server.db, year.user, year.boardId)
  await backend.server.db.exec('analyze')

  const timings = { empty: [] as number[], year: [] as number[] }
  for (let run = 0; run < runs; run++) {
    for (const [kind, carer] of [['empty', empty], ['year', year]] as const) {
      const context = await signedInContext(carer.user)
      await markFirstAppearance(context, 'nav[aria-label="Today at a glance"]')
      timings[kind].push(await timeToFirstAppearance(await context.newPage()))
      await context.close()
    }
  }
  report('Today ready, empty board', timings.empty)
  report('Today ready, a year of records', timings.year)
  const ratio = median(timings.year) / median(timings.empty)
  console.log(`${'Today ready, year / empty'.padEnd(34)} ratio ${ratio.toFixed(2)}   goal ≤ 1.3   ${ratio <= 1.3 ? 'met' : 'NOT met'}`)
}
