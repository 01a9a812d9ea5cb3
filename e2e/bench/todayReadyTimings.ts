import type { Page } from '@playwright/test'
import { buildYearOfRecords, seedUsualRoutine } from '../../backend/bench/todayLoadBench'
import type { SignedInClient, TestBackend } from '../../backend/testing/testBackend'
import type { AppMeasurement } from './appBench'

// Notes, from navigation start, when the Today page first shows its content.
const markTodayReady = () => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('nav[aria-label="Today at a glance"]')) return
    ;(window as unknown as { todayReadyAt: number }).todayReadyAt = performance.now()
    observer.disconnect()
  })
  observer.observe(document, { subtree: true, childList: true })
}

async function timeToTodayReady(page: Page): Promise<number> {
  await page.goto('/')
  await page.waitForFunction(() => 'todayReadyAt' in window, undefined, { timeout: 30_000 })
  return page.evaluate(() => (window as unknown as { todayReadyAt: number }).todayReadyAt)
}

/** A carer with one board "Mum" past onboarding, with the usual routine and medications in place. */
async function carerWithBoard(backend: TestBackend, email: string): Promise<{ user: SignedInClient; boardId: string }> {
  const user = await backend.signIn(email)
  const call = async (name: string, args: Record<string, unknown>) => {
    const { data, error } = await user.client.rpc(name, args)
    if (error) throw error
    return data as { id: string }
  }
  const named = await user.client.from('profiles').insert({ id: user.userId, display_name: 'Ann' })
  if (named.error) throw named.error
  const board = await call('create_care_space', { p_display_name: 'Mum' })
  await call('set_kithnest_onboarding_step', { p_cared_for_person_id: board.id, p_step: 'completed', p_first_item_added: false })
  await seedUsualRoutine(backend.server.db, board.id)
  return { user, boardId: board.id }
}

const median = (millis: number[]) => [...millis].sort((a, b) => a - b)[Math.floor(millis.length / 2)]

/**
 * Time from opening a board to Today ready, on a board with no history and on one with a year of
 * records, each from a fresh browser context (cold cache); prints both and the ratio of their medians.
 */
export const todayReadyTimings: AppMeasurement = async ({ backend, runs, signedInContext, report }) => {
  const empty = await carerWithBoard(backend, 'bench-today-empty@example.test')
  const year = await carerWithBoard(backend, 'bench-today-year@example.test')
  await buildYearOfRecords(backend.server.db, year.user, year.boardId)
  await backend.server.db.exec('analyze')

  const timings = { empty: [] as number[], year: [] as number[] }
  for (let run = 0; run < runs; run++) {
    for (const [kind, carer] of [['empty', empty], ['year', year]] as const) {
      const context = await signedInContext(carer.user)
      await context.addInitScript(markTodayReady)
      timings[kind].push(await timeToTodayReady(await context.newPage()))
      await context.close()
    }
  }
  report('Today ready, empty board', timings.empty)
  report('Today ready, a year of records', timings.year)
  const ratio = median(timings.year) / median(timings.empty)
  console.log(`${'Today ready, year / empty'.padEnd(34)} ratio ${ratio.toFixed(2)}   goal ≤ 1.3   ${ratio <= 1.3 ? 'met' : 'NOT met'}`)
}
