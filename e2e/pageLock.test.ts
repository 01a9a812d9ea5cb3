/*
 * One test checks, on an emulated phone, that an open sheet locks the page behind it. The same
 * finger gesture is made three times: before the sheet opens, while it is open and after it
 * closes. Each time the resting scroll position is read, and for the first two also the number of
 * touches that reached the content. The first round shows that the gesture does scroll, without
 * which the zeros of the second would prove nothing.
 */
import { expect, test, type Page } from '@playwright/test'
import { createBoard, giveName } from './support/firstRun'
import { animationsSettled } from './support/screens'
import { signInThroughUi } from './support/signIn'

test.use({ hasTouch: true, isMobile: true, viewport: { width: 390, height: 640 } })

/** Drags a finger up the screen from (x, y), as a person scrolls down on a phone. */
async function touchScroll(page: Page, x: number, y: number) {
  // Touches sent over the DevTools protocol go through the browser's own input handling and can
  // scroll the page, which touch events dispatched by script do not. The protocol session needs a
  // Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  // A touchEnd carries an empty list, as no finger is left on the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', atY: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: atY }] })
  await touch('touchStart', y)
  // Ten moves of 25 pixels make a drag of 250: from y = 400 the finger ends at 150.
  for (let step = 1; step <= 10; step++) await touch('touchMove', y - step * 25)
  await touch('touchEnd', y - 250)
  await cdp.detach()
}

/** The page's scroll position once a fling has come to rest. */
async function restingScroll(page: Page): Promise<number> {
  // No resting position here is -1, so the first reading never counts as settled. Two equal
  // readings 200 ms apart are needed, even for a page that stays at 0.
  let last = -1
  for (;;) {
    const now = await page.evaluate(() => window.scrollY)
    if (now === last) return now
    last = now
    await page.waitForTimeout(200)
  }
}

const pageContent = (page: Page) => page.locator('#root')
const settingsSheet = (page: Page) => page.getByRole('dialog', { name: 'Settings' })

test('the page behind an open sheet neither scrolls nor takes touches, and scrolls again once it closes', async ({ page }, testInfo) => {
  await signInThroughUi(page)
  await giveName(page, 'Ann')
  await createBoard(page, 'Mum')
  // A board whose content runs well past the bottom of the screen.
  await page.addStyleTag({ content: '.board-screen__main { min-height: 300vh; }' })
  let contentTouches = 0
  // The count lives in the test, not in the page; the exposed function lets the listener added
  // below reach it.
  await page.exposeFunction('countContentTouch', () => contentTouches++)
  await page.evaluate(() => {
    const content = document.querySelector('.board-screen__main')!
    content.addEventListener('touchstart', () => (window as unknown as { countContentTouch(): void }).countContentTouch())
  })

  await touchScroll(page, 195, 400)
  expect(await restingScroll(page)).toBeGreaterThan(100)
  expect(contentTouches).toBeGreaterThan(0)
  // Back to the top, so that a position of 0 in the next round means the page did not move.
  await page.evaluate(() => window.scrollTo(0, 0))

  contentTouches = 0
  await page.getByRole('button', { name: 'Settings' }).click()
  await expect(settingsSheet(page)).toBeVisible()
  // The gesture waits for the sheet to stop moving, so it meets the final layout.
  await animationsSettled(page)
  await expect(pageContent(page)).toHaveCSS('pointer-events', 'none')
  await expect(pageContent(page)).toHaveCSS('touch-action', 'none')
  await touchScroll(page, 195, 60)
  expect(await restingScroll(page)).toBe(0)
  // Checked apart from the scroll position, because a page can stand still and yet receive the
  // touch.
  expect(contentTouches).toBe(0)
  await page.screenshot({ path: testInfo.outputPath('behind-settings.png') })

  await page.keyboard.press('Escape')
  await expect(settingsSheet(page)).toBeHidden()
  // Closing must undo the lock, and the last gesture shows that the page really moves again.
  await expect(pageContent(page)).toHaveCSS('pointer-events', 'auto')
  await touchScroll(page, 195, 400)
  expect(await restingScroll(page)).toBeGreaterThan(100)
})
