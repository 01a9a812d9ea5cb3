/*
 * Covers signing in by e-mailed code, from the first request to signing out, against a real
 * backend and mailbox. Most tests request a code for a new address, which keeps the backend's
 * limit per address from carrying over between them. They then follow the code step: right, wrong
 * and malformed codes, the resend countdown and a change of address. A new account has no name
 * yet, so the name screen serves as the sign that sign-in worked.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectNoAccessibilityViolations } from './support/accessibility'
import { messageCount, waitForCode } from './support/mailbox'
import { newAddress, requestCode, signInThroughUi } from './support/signIn'

/**
 * Returns the array at once and the listeners go on filling it, so call this before the first
 * navigation and read the result at the end. Uncaught exceptions arrive as pageerror, apart from
 * console messages, hence the two listeners.
 */
function consoleErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text())
  })
  page.on('pageerror', (error) => errors.push(error.message))
  return errors
}

/** A new account, once signed in, is asked for its display name first. */
const nameScreen = (page: Page) => page.getByRole('heading', { name: 'What should carers see you as?' })

test('a new address gets a code by e-mail, signs in, stays signed in on reload and signs out again', async ({ page }) => {
  const errors = consoleErrors(page)
  await page.goto('/')
  await expect(page.getByRole('heading', { name: 'Kithnest' })).toBeVisible()
  await expect(page.getByText('A calm shared space for family carers')).toBeVisible()
  await expect(page.getByLabel('Your email address')).toBeFocused()
  await expect(page.getByText("No password needed. We'll send a secure sign-in code to your inbox.")).toBeVisible()
  await expectNoAccessibilityViolations(page)

  const email = newAddress()
  const code = await requestCode(page, email)
  await expect(page.getByText(`We sent a 6-digit sign-in code to ${email}. Enter it below.`, { exact: false })).toBeVisible()
  await expect(page.getByText("Check your junk or spam folder if you don't see it.", { exact: false })).toBeVisible()
  await expect(page.getByLabel('6-digit code')).toBeFocused()
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeDisabled()
  await expectNoAccessibilityViolations(page)

  await page.getByLabel('6-digit code').fill(code)
  await page.getByRole('button', { name: 'Sign in' }).click()
  await expect(nameScreen(page)).toBeVisible()

  // The session has to survive a reload; otherwise the e-mail step would show here.
  await page.reload()
  await expect(nameScreen(page)).toBeVisible()

  await page.getByRole('button', { name: 'Sign out' }).click()
  await expect(page.getByLabel('Your email address')).toBeVisible()
  await expect(page.getByLabel('Your email address')).toHaveValue('')
  // A second reload shows that signing out also removed the stored session, not just the screen.
  await page.reload()
  await expect(page.getByLabel('Your email address')).toBeVisible()
  expect(errors).toEqual([])
})

test('a wrong code is refused as incorrect and the right one then signs in', async ({ page }) => {
  await page.goto('/')
  const email = newAddress()
  const code = await requestCode(page, email)
  // Always six digits and never the real code: if that happens to be 000000, 111111 is used
  // instead.
  const wrong = code === '000000' ? '111111' : '000000'
  await page.getByLabel('6-digit code').fill(wrong)
  await page.getByRole('button', { name: 'Sign in' }).click()
  await expect(page.getByRole('alert')).toHaveText('That code is incorrect. Please check the email and try again.')
  await expect(page.getByLabel('6-digit code')).toHaveValue(wrong)

  // The same code is used after the failed attempt, so one wrong entry must not use it up.
  await page.getByLabel('6-digit code').fill(code)
  await page.getByRole('button', { name: 'Sign in' }).click()
  await expect(nameScreen(page)).toBeVisible()
})

test('the code field takes digits only, six at most', async ({ page }) => {
  await page.goto('/')
  await requestCode(page, newAddress())
  const field = page.getByLabel('6-digit code')
  await field.pressSequentially('12a 3-4')
  // Letter, space and hyphen are dropped, so "12a 3-4" leaves 1234.
  await expect(field).toHaveValue('1234')
  await field.pressSequentially('5')
  // Five digits, 12345, are still one short of a full code.
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeDisabled()
  // The 6 completes the code and the 7 is dropped, leaving 123456.
  await field.pressSequentially('67')
  await expect(field).toHaveValue('123456')
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeEnabled()
})

test('the resend waits 60 s; the backend refusing a second code so soon shows its sentence and, on the e-mail step, a countdown', async ({
  page,
}) => {
  // Installed before the page loads, so the countdown's timers run on the clock the test controls.
  await page.clock.install()
  await page.goto('/')
  const email = newAddress()
  await requestCode(page, email)
  await expect(page.getByRole('button', { name: 'Resend code in 60s' })).toBeDisabled()
  await page.clock.runFor(1000)
  await expect(page.getByRole('button', { name: 'Resend code in 59s' })).toBeDisabled()
  // Together with the second already run this makes 60, the whole countdown.
  await page.clock.runFor(59_000)

  // Only the page's clock has moved on: the backend still counts the first code as just sent.
  await page.getByRole('button', { name: 'Resend code' }).click()
  await expect(page.getByRole('alert')).toHaveText('Too many sign-in attempts. Please wait a few minutes before trying again.')
  // A refused resend starts no new countdown on the code step, unlike on the e-mail step further
  // down.
  await expect(page.getByRole('button', { name: 'Resend code' })).toBeEnabled()
  // The mailbox still holds just the first message, so the refused request sent nothing.
  expect(await messageCount(email)).toBe(1)

  await page.getByRole('button', { name: 'Use a different email' }).click()
  await expect(page.getByLabel('Your email address')).toHaveValue('')
  // The same address again, so that the backend's own limit refuses it and the e-mail step shows
  // its countdown.
  await page.getByLabel('Your email address').fill(email)
  await page.getByRole('button', { name: 'Send sign-in code' }).click()
  await expect(page.getByRole('alert')).toHaveText('Too many sign-in attempts. Please wait a few minutes before trying again.')
  await expect(page.getByRole('button', { name: 'Try again in 60s' })).toBeDisabled()
  await page.clock.runFor(60_000)
  await expect(page.getByRole('button', { name: 'Send sign-in code' })).toBeEnabled()
})

test('"Use a different email" during the countdown allows a new address at once', async ({ page }) => {
  await page.goto('/')
  await requestCode(page, newAddress())
  // The page runs on real time here, so the number of seconds left can vary.
  await expect(page.getByRole('button', { name: /^Resend code in \d+s$/ })).toBeDisabled()
  await page.getByRole('button', { name: 'Use a different email' }).click()
  const other = newAddress('other')
  await page.getByLabel('Your email address').fill(other)
  // The countdown belonged to the first address and must not hold up a different one.
  await expect(page.getByRole('button', { name: 'Send sign-in code' })).toBeEnabled()
  // Taken before the click, so the code sent by it cannot be older than this time.
  const sentAfter = Date.now()
  await page.getByRole('button', { name: 'Send sign-in code' }).click()
  await expect(page.getByText(`We sent a 6-digit sign-in code to ${other}.`, { exact: false })).toBeVisible()
  expect(await waitForCode(other, { sentAfter })).toMatch(/^\d{6}$/)
})

test('the shared sign-in helper signs a new user in', async ({ page }) => {
  await signInThroughUi(page)
  await expect(nameScreen(page)).toBeVisible()
})

test('signing out in one tab signs the other tab out too', async ({ page, context }) => {
  await signInThroughUi(page)
  // A page in the same context shares its storage, so this tab is signed in without a code of its
  // own.
  const other = await context.newPage()
  await other.goto('/')
  await expect(nameScreen(other)).toBeVisible()
  await page.getByRole('button', { name: 'Sign out' }).click()
  await expect(page.getByLabel('Your email address')).toBeVisible()
  // The second tab is not touched after the sign-out; it has to notice by itself.
  await expect(other.getByLabel('Your email address')).toBeVisible()
})
