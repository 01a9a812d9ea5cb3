/*
 * Two tests take a new carer from the first sign-in through the three setup steps. The first fills
 * in a care profile, sends an invitation and ends on Today; the second skips both and ends in the
 * handover builder. The 'Step n of 3' text is awaited before a step is acted on, so that a click
 * cannot land on the screen before it. A reload near the end of the first test tells what was
 * stored from what was merely on screen.
 */
import { expect, test } from '@playwright/test'
import { expectNoAccessibilityViolations } from './support/accessibility'
import { expectBoardScreen, giveName, sendInvitation } from './support/firstRun'
import { newAddress, signInThroughUi } from './support/signIn'
import { todayOverview } from './support/todayBoard'

test('a new carer signs in, names themself, makes a board and is led through its three steps to Today', async ({ page }, testInfo) => {
  test.setTimeout(120_000)
  // Set before the first page is opened, so the whole walk is laid out at the size of a phone.
  await page.setViewportSize({ width: 390, height: 844 })
  await signInThroughUi(page)
  await giveName(page, 'Ann')
  await page.getByLabel('What name should we use for them?').fill('Mum')
  await page.getByRole('button', { name: 'Create care space' }).click()

  // The care profile, saved as the first step.
  await expect(page.getByText('Step 1 of 3')).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Tell us about Mum' })).toBeVisible()
  const profile = page.getByRole('dialog', { name: 'About Mum' })
  // The preferred name goes into the profile alone: the board is still expected under the name
  // 'Mum' when the steps are over.
  await profile.getByLabel('Preferred name').fill('Peggy')
  // Label text matches by part and regardless of case unless exact is set, so a longer label
  // containing 'likes' would match as well.
  await profile.getByLabel('Likes', { exact: true }).fill('Tea in the garden')
  await page.screenshot({ path: testInfo.outputPath('step-care-profile.png') })
  await expectNoAccessibilityViolations(page)
  await profile.getByRole('button', { name: 'Save profile' }).click()

  // An invitation, sent from the second step.
  await expect(page.getByText('Step 2 of 3')).toBeVisible()
  // Kept in a variable because the address is looked for again on the People tab after the reload.
  const invited = newAddress('sam')
  await sendInvitation(page, invited)
  await expect(page.getByText('They’ll join Mum’s care circle once they accept.')).toBeVisible()
  await expect(page.getByRole('img', { name: /^Ann/ })).toBeVisible()
  // The step can be taller than the 844 pixels of the viewport, so the whole page is captured.
  await page.screenshot({ path: testInfo.outputPath('step-invite.png'), fullPage: true })
  await expectNoAccessibilityViolations(page)
  await page.getByRole('button', { name: 'Continue' }).click()

  // The handover introduction, and on to Today.
  await expect(page.getByText('Step 3 of 3')).toBeVisible()
  await expect(page.getByRole('group', { name: 'Example handover' }).getByRole('listitem').first()).toContainText('Notes & updates')
  await page.screenshot({ path: testInfo.outputPath('step-explainer.png'), fullPage: true })
  await expectNoAccessibilityViolations(page)
  await page.getByRole('button', { name: 'Go to Today' }).click()
  await expectBoardScreen(page, 'Mum')
  await expect(todayOverview(page)).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('today.png') })

  // What the steps saved is there after a reload: the profile, the invitation, and no steps again.
  await page.reload()
  // Today must come up straight after the reload; setup steps shown a second time would fail here.
  await expect(todayOverview(page)).toBeVisible()
  await page.getByRole('navigation', { name: 'Kithnest sections' }).getByRole('button', { name: 'People' }).click()
  await expect(page.getByText(invited)).toBeVisible()
  // The dot stands for the apostrophe, so the pattern fits the straight and the curly one.
  await page.getByRole('button', { name: /View Mum.s Care Profile/ }).click()
  await expect(page.getByRole('dialog', { name: 'About Mum' })).toContainText('Tea in the garden')
})

test('"Build your first handover" ends the steps on the Handover tab with the builder open', async ({ page }) => {
  test.setTimeout(90_000)
  await signInThroughUi(page)
  await giveName(page, 'Ann')
  await page.getByLabel('What name should we use for them?').fill('Dad')
  await page.getByRole('button', { name: 'Create care space' }).click()
  // Leaves the first step without saving a profile, and 'Not now' leaves the second without an
  // invitation. The third step must still be shown.
  await page.getByRole('button', { name: 'I’ll do the rest later' }).click()
  await page.getByRole('button', { name: 'Not now' }).click()
  await expect(page.getByText('Step 3 of 3')).toBeVisible()
  await page.getByRole('button', { name: 'Build your first handover' }).click()
  await expectBoardScreen(page, 'Dad')
  await expect(page.getByRole('navigation', { name: 'Kithnest sections' }).getByRole('button', { name: 'Handover' })).toHaveAttribute(
    'aria-current',
    'page',
  )
  // The button has two effects to check: the Handover tab is the current one, and the builder is
  // already open on it.
  await expect(page.getByRole('dialog', { name: 'What would you like to include?' })).toBeVisible()
})
