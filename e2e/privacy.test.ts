/*
 * Browser tests for the public pages: the policy view the app shows at "/privacy", the static
 * policy at "/kithnest/privacy/" and the account-deletion help page. The view's Back button either
 * pushes "/" or steps back, depending on how many entries the history holds, so those tests
 * compare the history length around each click. The static pages are checked for fixed wording,
 * links and leftover placeholders. None of these tests signs in.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectNoAccessibilityViolations } from './support/accessibility'

/**
 * Stepping back leaves this length as it is, while a push from the newest entry adds one, which is
 * how the tests tell the two kinds of Back apart.
 */
const historyLength = (page: Page) => page.evaluate(() => window.history.length)

/** What the settings sheet's privacy link does: put the path on the history and announce it. */
const openPrivacyFromApp = (page: Page) =>
  page.evaluate(() => {
    window.history.pushState(null, '', '/privacy')
    // pushState fires no popstate of its own, so without this event the app would not learn that
    // the path changed.
    window.dispatchEvent(new PopStateEvent('popstate'))
  })

const privacyHeading = (page: Page) => page.getByRole('heading', { level: 1, name: 'Privacy Policy' })

test('"/privacy" opened directly shows the policy without sign-in; Back puts "/" on the history', async ({ page }) => {
  await page.goto('/privacy')
  await expect(privacyHeading(page)).toBeVisible()
  await expect(page.getByRole('heading', { level: 2 })).toHaveCount(19)
  await expect(page.getByLabel('Your email address')).toHaveCount(0)
  await expectNoAccessibilityViolations(page)

  const entries = await historyLength(page)
  // Back pushes "/" only while the history is this short; with more entries it would step back and
  // the count below would not grow.
  expect(entries).toBeLessThanOrEqual(2)
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page.getByLabel('Your email address')).toBeVisible()
  expect(new URL(page.url()).pathname).toBe('/')
  expect(await historyLength(page)).toBe(entries + 1)

  // The policy's entry still lies beneath the pushed "/", so the browser's own back reaches it.
  await page.goBack()
  await expect(privacyHeading(page)).toBeVisible()
})

test('Back from the privacy page opened in the app goes back an entry once the history holds more than two', async ({ page }) => {
  await page.goto('/')
  await page.getByLabel('Your email address').fill('sam@example.test')

  await openPrivacyFromApp(page)
  await expect(privacyHeading(page)).toBeVisible()
  const withPrivacy = await historyLength(page)
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page.getByLabel('Your email address')).toBeVisible()
  // The main app starts afresh on return.
  await expect(page.getByLabel('Your email address')).toHaveValue('')
  // With 2 entries Back pushes "/", giving 3; with 3 it steps back and the length stays 3.
  expect(await historyLength(page)).toBe(withPrivacy > 2 ? withPrivacy : withPrivacy + 1)

  await openPrivacyFromApp(page)
  const entries = await historyLength(page)
  // Both cases end up past two: after a push the 3 entries become 4, while after a step back the
  // new entry replaces the forward one and the length stays 3.
  expect(entries).toBeGreaterThan(2)
  await page.getByRole('button', { name: 'Back' }).click()
  await expect(page.getByLabel('Your email address')).toBeVisible()
  expect(new URL(page.url()).pathname).toBe('/')
  expect(await historyLength(page)).toBe(entries)
})

test('"/privacy/" and unknown paths show the app, not the policy', async ({ page }) => {
  for (const path of ['/privacy/', '/somewhere/else']) {
    await page.goto(path)
    await expect(page.getByLabel('Your email address')).toBeVisible()
    // Checked after the e-mail field shows, since a page still blank would have no policy heading
    // either.
    await expect(privacyHeading(page)).toHaveCount(0)
  }
})

test('the static privacy policy stands alone with its brand link, twenty-five sections and the way back', async ({ page }) => {
  await page.goto('/kithnest/privacy/')
  await expect(page.getByRole('link', { name: 'Return to the Kithnest landing page' })).toHaveAttribute('href', '/')
  await expect(page.getByText('KITHNEST', { exact: true })).toBeVisible()
  await expect(privacyHeading(page)).toBeVisible()
  await expect(page.getByText(/^Last updated: /)).toBeVisible()
  await expect(page.locator('ol.sections > li')).toHaveCount(25)
  await expect(page.getByRole('link', { name: 'Return to Kithnest' })).toHaveAttribute('href', '/')
  // This build names no contacts, so the page says so instead of showing empty links.
  await expect(page.getByText('E-mail: not set up for this copy of Kithnest')).toBeVisible()
  await expect(page.locator('a[href^="mailto:"]')).toHaveCount(0)
  await expect(page.locator('body')).not.toContainText('%KITHNEST_')
  expect(await page.locator('script').count()).toBe(0)
  await expectNoAccessibilityViolations(page)
})

test('the account-deletion help page gives the four cards', async ({ page }) => {
  await page.goto('/delete-account.html')
  await expect(page).toHaveTitle('Delete your Kithnest account')
  await expect(page.getByRole('heading', { level: 1, name: 'Delete your account' })).toBeVisible()
  const cards = page.getByRole('heading', { level: 2 })
  // Given an array, toHaveText checks the number and order of the headings as well as their
  // wording.
  await expect(cards).toHaveText(['Delete your account in the app', "If you can't sign in", 'What gets deleted', 'What is kept'])
  await expect(page.getByText('Scroll to "Help & account" and tap "Delete my account".')).toBeVisible()
  await expect(page.getByText('credited to "Deleted user"', { exact: false })).toBeVisible()
  await expect(page.locator('body')).not.toContainText('%KITHNEST_')
  await expectNoAccessibilityViolations(page)
})
