/*
 * Checks what a visitor sees while the app fetches its backend settings, and when that fetch
 * fails. Both tests take over the request for the settings file before opening the page, since the
 * app asks for it as it starts.
 */
import { expect, test } from '@playwright/test'
import { expectNoAccessibilityViolations } from './support/accessibility'

test('a start that cannot read its backend settings says so, focused on "Reload Kithnest", which starts again', async ({
  page,
}, testInfo) => {
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  await page.route('**/kithnest-config.json', (route) => route.fulfill({ status: 503, body: 'unavailable' }))
  await page.goto('/')

  await expect(page.getByRole('alert')).toHaveText('Kithnest could not reach its server. Check your connection, then reload.')
  await expect(page.getByRole('button', { name: 'Reload Kithnest' })).toBeFocused()
  expect(errors.some((text) => text.startsWith('[Kithnest] could not read the backend settings'))).toBe(true)
  await page.screenshot({ path: testInfo.outputPath('start-failed.png') })
  await expectNoAccessibilityViolations(page)

  // With the route lifted, the next start gets the real settings. Enter goes to whatever has
  // focus, so this also proves the reload button works from the keyboard.
  await page.unroute('**/kithnest-config.json')
  await page.keyboard.press('Enter')
  await expect(page.getByLabel('Your email address')).toBeVisible()
})

test('while the backend settings are on their way the loading screen shows, not a blank page', async ({ page }, testInfo) => {
  let answer = () => {}
  // The handler neither answers nor passes the request on; it only stores how to do so. The
  // request hangs, and the loading screen stays, until the test calls answer.
  await page.route('**/kithnest-config.json', (route) => {
    answer = () => void route.continue()
  })
  await page.goto('/')

  await expect(page.getByRole('status', { name: 'Loading' })).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('start-waiting.png') })
  answer()
  await expect(page.getByLabel('Your email address')).toBeVisible()
})
