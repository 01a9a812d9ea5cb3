/*
 * Drives the settings sheet through its appearance controls and its two deletions, of a board and
 * of an account. Each test signs in with new addresses and builds its own board first, so nothing
 * it deletes is shared with another test. The appearance test seeds localStorage and reloads for
 * each combination, then uses the sheet's own buttons. The deletion tests type the confirmation,
 * then check where the people affected end up.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectNoAccessibilityViolations } from './support/accessibility'
import { createBoard, expectBoardScreen, firstBoardHeading, giveName, nameHeading, waitForNextCode } from './support/firstRun'
import { realtimeJoined, trackRealtimeJoins } from './support/realtimeJoins'
import { animationsSettled } from './support/screens'
import { newAddress, signInThroughUi } from './support/signIn'

const settingsSheet = (page: Page) => page.getByRole('dialog', { name: 'Settings' })

async function openSettings(page: Page) {
  await page.getByRole('button', { name: 'Settings' }).click()
  await expect(settingsSheet(page)).toBeVisible()
}

test('the settings sheet reads well in both themes and at every text size', async ({ page }, testInfo) => {
  test.setTimeout(120_000)
  await page.setViewportSize({ width: 390, height: 844 })
  await signInThroughUi(page)
  await giveName(page, 'Ann')
  await createBoard(page, 'Mum')

  for (const theme of ['light', 'dark'] as const) {
    for (const scale of ['standard', 'large', 'xlarge'] as const) {
      // The callback runs in the browser and cannot see the loop's variables, so the theme and
      // scale are handed over as an argument.
      await page.evaluate(([storedTheme, storedScale]) => {
        localStorage.setItem('kn-theme', storedTheme)
        localStorage.setItem('kn-text-scale', storedScale)
      }, [theme, scale])
      // The stored values are written behind the running app's back; the reload makes it start
      // from them.
      await page.reload()
      await expectBoardScreen(page, 'Mum')
      await openSettings(page)
      await expect(page.locator('body.dark')).toHaveCount(theme === 'dark' ? 1 : 0)
      // Standard size has no class of its own: it shows as neither of these two being present.
      await expect(page.locator('html.text-scale-large')).toHaveCount(scale === 'large' ? 1 : 0)
      await expect(page.locator('html.text-scale-xlarge')).toHaveCount(scale === 'xlarge' ? 1 : 0)
      const sheet = settingsSheet(page)
      await expect(sheet.getByRole('button', { name: 'Appearance' })).toHaveAccessibleDescription(
        theme === 'dark' ? 'Dark mode' : 'Light mode',
      )
      await expect(sheet.getByRole('button', { name: /text size$/, pressed: true })).toHaveCount(1)
      // A screenshot or contrast check taken in mid-animation would see passing colours and
      // positions.
      await animationsSettled(page)
      await page.screenshot({ path: testInfo.outputPath(`settings-${theme}-${scale}.png`) })
      await expectNoAccessibilityViolations(page)
    }
  }

  // The sheet's own controls change both, for the whole page.
  await settingsSheet(page).getByRole('button', { name: 'Appearance' }).click()
  // The loop ended on dark and xlarge with the sheet still open, so one press of Appearance must
  // give light.
  await expect(page.locator('body.dark')).toHaveCount(0)
  await settingsSheet(page).getByRole('button', { name: 'Standard text size' }).click()
  await expect(page.locator('html.text-scale-xlarge')).toHaveCount(0)
  // The buttons must also store the choice, or the next reload would bring back dark and xlarge.
  expect(await page.evaluate(() => [localStorage.getItem('kn-theme'), localStorage.getItem('kn-text-scale')])).toEqual([
    'light',
    'standard',
  ])
})

test('the owner deletes a board once its name is typed, and the other member’s screen leaves it', async ({ browser }, testInfo) => {
  test.setTimeout(150_000)
  const memberEmail = newAddress('sam')
  // Separate contexts keep separate storage, so owner and member can be signed in at the same time
  // as different accounts.
  const owner = await (await browser.newContext()).newPage()
  await signInThroughUi(owner)
  await giveName(owner, 'Ann')
  await createBoard(owner, 'Mum', { invite: memberEmail })

  const member = await (await browser.newContext()).newPage()
  // Tracking starts before sign-in so that a channel joined while the app loads is not missed.
  trackRealtimeJoins(member)
  await signInThroughUi(member, memberEmail)
  await giveName(member, 'Sam')
  // The invitation was sent to this address, so Sam arrives at the existing board without creating
  // one.
  await expectBoardScreen(member, 'Mum')
  // Deleting before this channel is joined could leave the member's page without the news, and the
  // test would fail by chance.
  await realtimeJoined(member, 'kithnest:account-membership:')

  await openSettings(owner)
  await settingsSheet(owner).getByRole('button', { name: 'Delete this Kithnest' }).click()
  const view = owner.getByRole('dialog', { name: 'Delete this Kithnest' })
  const field = view.getByLabel('Type "Mum" to confirm')
  const remove = view.getByRole('button', { name: 'Delete this Kithnest' })
  await expect(field).toBeVisible()
  await expect(remove).toBeDisabled()
  // Part of the name is not enough: "Mu" keeps the button disabled and "Mum" enables it.
  await field.fill('Mu')
  await expect(remove).toBeDisabled()
  await field.fill('Mum')
  await expect(remove).toBeEnabled()
  await owner.screenshot({ path: testInfo.outputPath('delete-board.png') })
  await expectNoAccessibilityViolations(owner)
  await remove.click()

  await expect(firstBoardHeading(owner)).toBeVisible()
  // The member's page is neither reloaded nor clicked; it has to leave the board by itself.
  await expect(firstBoardHeading(member)).toBeVisible()
  await expect(member.getByText('You no longer have access to this Kithnest.')).toBeVisible()
  await member.screenshot({ path: testInfo.outputPath('member-after-deletion.png') })
})

test('a carer deletes their account once DELETE is typed, and signing in again starts a new account', async ({ page }, testInfo) => {
  test.setTimeout(120_000)
  const email = newAddress('ann')
  // The starting point from which waitForNextCode measures the resend interval further down.
  const firstCodeAt = Date.now()
  await signInThroughUi(page, email)
  await giveName(page, 'Ann')
  await createBoard(page, 'Mum')

  await openSettings(page)
  await settingsSheet(page).getByRole('button', { name: 'Delete my account' }).click()
  const view = page.getByRole('dialog', { name: 'Delete my account' })
  const remove = view.getByRole('button', { name: 'Delete my account' })
  await expect(remove).toBeDisabled()
  // The confirmation ignores case: lower-case "delete" enables the button although the label shows
  // capitals.
  await view.getByLabel('Type "DELETE" to confirm').fill('delete')
  await expect(remove).toBeEnabled()
  await page.screenshot({ path: testInfo.outputPath('delete-account.png') })
  await expectNoAccessibilityViolations(page)
  await remove.click()
  await expect(page.getByLabel('Your email address')).toBeVisible()

  // The same address signs in twice, and the backend would refuse a second code inside the
  // interval.
  await waitForNextCode(page, firstCodeAt)
  await signInThroughUi(page, email)
  // Being asked for a name again, and then for a first board, shows that neither the old profile
  // nor the old board came back.
  await expect(nameHeading(page)).toBeVisible()
  await giveName(page, 'Ann')
  await expect(firstBoardHeading(page)).toBeVisible()
})
