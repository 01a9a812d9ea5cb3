/*
 * Follows a carer from the first sign-in to a board, and through the later starts of the app:
 * signing in again, choosing between boards, and loads that fail or hang. Each test creates its
 * own carer and boards through the UI. Reloads matter throughout, both to prove that a choice is
 * remembered and to bring the app back to a known screen for a screenshot.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  boardHeader,
  createBoard,
  expectBoardScreen,
  firstBoardHeading,
  giveName,
  nameHeading,
  pickerHeading,
  signOutThroughSettings,
  waitForNextCode,
} from './support/firstRun'
import { captureScreen } from './support/screens'
import { newAddress, signInThroughUi } from './support/signIn'

/**
 * Reads the labels at once, without the retrying an expect on a locator does, so the board must
 * already be showing when this is called.
 */
const tabNames = (page: Page) => page.getByRole('navigation', { name: 'Kithnest sections' }).getByRole('button').allInnerTexts()

test('a new carer names themself, makes "Mum", lands on its board, and on signing in again goes straight there', async ({ page }, testInfo) => {
  test.setTimeout(150_000)
  const email = newAddress()
  // Noted before the first code is requested, so that the wait ahead of the second sign-in with
  // the same address can be measured from it.
  const firstCodeAt = Date.now()
  await signInThroughUi(page, email)
  await expect(nameHeading(page)).toBeVisible()
  await expect(page.getByLabel('Your name')).toBeFocused()
  await captureScreen(page, testInfo, 'name', async () => {
    await page.reload()
    await expect(nameHeading(page)).toBeVisible()
  })

  await giveName(page, 'Ann')
  await expect(firstBoardHeading(page)).toBeVisible()
  await expect(page.getByText("Let's set up the care space. Start by telling us who you're caring for.")).toBeVisible()
  await captureScreen(page, testInfo, 'create-first', async () => {
    await page.reload()
    await expect(firstBoardHeading(page)).toBeVisible()
  })

  await createBoard(page, 'Mum')
  expect(await tabNames(page)).toEqual(['Today', 'Handover', 'People', 'Meds'])
  await expect(page.getByRole('button', { name: 'Today', exact: true })).toHaveAttribute('aria-current', 'page')

  await signOutThroughSettings(page)
  await waitForNextCode(page, firstCodeAt)
  await signInThroughUi(page, email)
  await expectBoardScreen(page, 'Mum')
  await expect(page.getByRole('button', { name: 'Today', exact: true })).toHaveAttribute('aria-current', 'page')
})

test('with two boards the picker offers both, and the board chosen opens again after a reload', async ({ page }, testInfo) => {
  await signInThroughUi(page)
  await giveName(page, 'Ann')
  await createBoard(page, 'Mum')

  await boardHeader(page).getByRole('button', { name: 'Switch care space' }).click()
  await expect(pickerHeading(page)).toBeVisible()
  await page.getByRole('button', { name: 'Create another Kithnest' }).click()
  await expect(page.getByRole('heading', { name: 'Create another Kithnest' })).toBeVisible()
  // A reload leaves the create form and returns to Mum's board, so the steps walk through the
  // switcher again. They end on the open form, which createBoard then fills in for Dad.
  await captureScreen(page, testInfo, 'create-another', async () => {
    await page.reload()
    await expectBoardScreen(page, 'Mum')
    await boardHeader(page).getByRole('button', { name: 'Switch care space' }).click()
    await page.getByRole('button', { name: 'Create another Kithnest' }).click()
    await expect(page.getByRole('button', { name: '← Back' })).toBeVisible()
  })
  await createBoard(page, 'Dad')
  await page.reload()
  await expectBoardScreen(page, 'Dad')

  // The picker does not survive a reload, which opens the current board instead, so it has to be
  // reached through the header each time.
  const openPicker = async () => {
    await page.reload()
    await boardHeader(page).getByRole('button', { name: 'Switch care space' }).click()
    await expect(pickerHeading(page)).toBeVisible()
  }
  await captureScreen(page, testInfo, 'picker', openPicker)
  await openPicker()
  await expect(page.getByRole('listitem')).toHaveText(['Mum', 'Dad'])
  await page.getByRole('button', { name: 'Mum' }).click()
  await expectBoardScreen(page, 'Mum')
  // Dad's board was the one that opened after the earlier reloads, so getting Mum here shows that
  // the latest choice is kept, not the newest board.
  await page.reload()
  await expectBoardScreen(page, 'Mum')
})

test('a load that takes long or fails never offers to make a board, and can be tried again', async ({ page }, testInfo) => {
  await signInThroughUi(page)
  await giveName(page, 'Ann')
  await createBoard(page, 'Mum')

  // The boards cannot be read.
  await page.route('**/rest/v1/care_memberships*', (route) => route.fulfill({ status: 500, json: { message: 'unavailable' } }))
  const failedLoad = async () => {
    await page.reload()
    await expect(page.getByRole('alert')).toContainText('Could not load care space. Please check your connection.')
  }
  await captureScreen(page, testInfo, 'load-failed', failedLoad)
  await failedLoad()
  // A failed read must not be taken for having no boards, or a carer who has one would be invited
  // to make another.
  await expect(page.getByRole('button', { name: 'Create care space' })).toHaveCount(0)
  await page.unroute('**/rest/v1/care_memberships*')
  await page.getByRole('button', { name: 'Try again' }).click()
  await expectBoardScreen(page, 'Mum')

  // The profile does not answer, until it is asked again.
  await page.clock.install()
  let answering = false
  // Returning without an answer leaves the request hanging. The flag is read for each request, so
  // setting it to true lets the retry through without changing the route.
  await page.route('**/rest/v1/profiles*', (route) => (answering ? route.continue() : undefined))
  const loading = async () => {
    // The load chain, and its timer, start once the signed-in app has been fetched.
    const chainStarted = page.waitForRequest('**/rest/v1/profiles*')
    await page.reload()
    await expect(page.getByRole('status', { name: 'Loading' })).toBeVisible()
    // The clock may only be moved once the timer is running. Jumping ten seconds ahead any earlier
    // would pass before there was a timer to fire, and the slow message would not come.
    await chainStarted
  }
  await captureScreen(page, testInfo, 'loading', loading)
  const slow = async () => {
    await loading()
    await page.clock.fastForward(10_000)
    await expect(page.getByRole('heading', { name: 'This is taking longer than expected.' })).toBeVisible()
  }
  await captureScreen(page, testInfo, 'slow', slow)
  await slow()
  // Set before the click, because the retry asks for the profile straight away.
  answering = true
  await page.getByRole('button', { name: 'Try again' }).click()
  await expectBoardScreen(page, 'Mum')
})
