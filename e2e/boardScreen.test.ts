/*
 * Drives the board screen in a browser: moving between its tabs, and opening and closing the
 * sheets reached from its header. Each test signs in and makes its own board through the UI, so
 * neither relies on the other having run. Screenshots come last, with steps that rebuild the
 * wanted state from a reload.
 */
import { expect, test, type Page } from '@playwright/test'
import { createBoard, expectBoardScreen, giveName } from './support/firstRun'
import { animationsSettled, captureScreen } from './support/screens'
import { signInThroughUi } from './support/signIn'

const navigation = (page: Page) => page.getByRole('navigation', { name: 'Kithnest sections' })
const settingsSheet = (page: Page) => page.getByRole('dialog', { name: 'Settings' })

async function openBoard(page: Page) {
  await signInThroughUi(page)
  await giveName(page, 'Ann')
  await createBoard(page, 'Mum')
}

test('the board screen shows the four tabs in order and switches between them', async ({ page }, testInfo) => {
  await openBoard(page)
  await expect(navigation(page).getByRole('button')).toHaveText(['Today', 'Handover', 'People', 'Meds'])

  // Today is the tab already open, so it comes last: by then another tab is current and the click
  // has a real change to make.
  for (const tab of ['Handover', 'People', 'Meds', 'Today']) {
    await navigation(page).getByRole('button', { name: tab }).click()
    await expect(navigation(page).getByRole('button', { name: tab })).toHaveAttribute('aria-current', 'page')
    // Counting the marked elements catches an earlier tab that stays current after another is
    // chosen.
    await expect(navigation(page).locator('[aria-current="page"]')).toHaveCount(1)
    if (tab === 'Today') await expect(page.getByRole('navigation', { name: 'Today at a glance' })).toBeVisible()
    else await expect(page.getByRole('heading', { name: tab, level: 2 })).toBeVisible()
  }

  await captureScreen(page, testInfo, 'board', async () => {
    await page.reload()
    await expectBoardScreen(page, 'Mum')
  })
})

test('an action sheet opens from the header and closes with Escape and with a tap on the scrim', async ({ page }, testInfo) => {
  await openBoard(page)
  const settings = page.getByRole('button', { name: 'Settings' })

  await settings.click()
  await expect(settingsSheet(page)).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(settingsSheet(page)).toBeHidden()

  await settings.click()
  await expect(settingsSheet(page)).toBeVisible()
  // The next click goes to fixed coordinates rather than to an element, so the sheet has to stop
  // moving first.
  await animationsSettled(page)
  // The scrim covers the page above the sheet.
  await page.mouse.click(10, 10)
  await expect(settingsSheet(page)).toBeHidden()

  await page.getByRole('button', { name: 'Notifications' }).click()
  const inbox = page.getByRole('dialog', { name: 'Notifications' })
  await expect(inbox).toBeVisible()
  await expect(inbox.getByText('No notifications')).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(inbox).toBeHidden()

  await captureScreen(page, testInfo, 'settings-sheet', async () => {
    await page.reload()
    await expectBoardScreen(page, 'Mum')
    await page.getByRole('button', { name: 'Settings' }).click()
    await expect(settingsSheet(page)).toBeVisible()
    await animationsSettled(page)
  })
})
