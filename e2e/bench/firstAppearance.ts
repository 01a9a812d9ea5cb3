import type { BrowserContext, Page } from '@playwright/test'

type Marked = Window & { firstAppearanceAt?: number }

/** Has every page of the context note, from navigation start, when an element matching the selector first appears. */
export async function markFirstAppearance(context: BrowserContext, selector: string): Promise<void> {
  await context.addInitScript((watched) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(watched)) return
      ;(window as Marked).firstAppearanceAt = performance.now()
      observer.disconnect()
    })
    observer.observe(document, { subtree: true, childList: true })
  }, selector)
}

/** Opens the app in the page and answers how long the marked element took to appear. */
export async function timeToFirstAppearance(page: Page): Promise<number> {
  await page.goto('/')
  await page.waitForFunction(() => 'firstAppearanceAt' in window, undefined, { timeout: 30_000 })
  return page.evaluate(() => (window as Marked).firstAppearanceAt as number)
}
