import type { Page } from '@playwright/test'
import type { AppMeasurement } from './appBench'

// Notes, from navigation start, when the board header's board switch first appears.
const markBoardScreen = () => {
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[aria-label="Switch care space"]')) return
    ;(window as unknown as { boardScreenAt: number }).boardScreenAt = performance.now()
    observer.disconnect()
  })
  observer.observe(document, { subtree: true, childList: true })
}

async function timeToBoardScreen(page: Page): Promise<number> {
  await page.goto('/')
  await page.waitForFunction(() => 'boardScreenAt' in window, undefined, { timeout: 30_000 })
  return page.evaluate(() => (window as unknown as { boardScreenAt: number }).boardScreenAt)
}

/** Time from navigation to the board screen for a signed-in carer with one board: cold cache, then warm. */
export const boardScreenTimings: AppMeasurement = async ({ backend, runs, signedInContext, report }) => {
  const user = await backend.signIn('bench-app@example.test')
  const call = async (name: string, args: Record<string, unknown>) => {
    const { data, error } = await user.client.rpc(name, args)
    if (error) throw error
    return data as { id: string }
  }
  const named = await user.client.from('profiles').insert({ id: user.userId, display_name: 'Ann' })
  if (named.error) throw named.error
  const board = await call('create_care_space', { p_display_name: 'Mum' })
  await call('set_kithnest_onboarding_step', { p_cared_for_person_id: board.id, p_step: 'completed', p_first_item_added: false })

  const cold: number[] = []
  const warm: number[] = []
  for (let run = 0; run < runs; run++) {
    const context = await signedInContext(user)
    await context.addInitScript(markBoardScreen)
    const page = await context.newPage()
    cold.push(await timeToBoardScreen(page))
    warm.push(await timeToBoardScreen(page))
    await context.close()
  }
  report('board screen, cold cache', cold)
  report('board screen, warm cache', warm)
}
