import type { AppMeasurement } from './appBench'
import { carerWithBoard } from './benchCarer'
import { markFirstAppearance, timeToFirstAppearance } from './firstAppearance'

/** Time from navigation to the board screen for a signed-in carer with one board: cold cache, then warm. */
export const boardScreenTimings: AppMeasurement = async ({ backend, runs, signedInContext, report }) => {
  const { user } = await carerWithBoard(backend, 'bench-app@example.test')

  const cold: number[] = []
  const warm: number[] = []
  for (let run = 0; run < runs; run++) {
    const context = await signedInContext(user)
    await markFirstAppearance(context, '[aria-label="Switch care space"]')
    const page = await context.newPage()
    cold.push(await timeToFirstAppearance(page))
    warm.push(await timeToFirstAppearance(page))
    await context.close()
  }
  report('board screen, cold cache', cold)
  report('board screen, warm cache', warm)
}
