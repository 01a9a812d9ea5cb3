/*
 * Adds a contact who is not a carer on the board through the People tab, then opens the saved
 * contact to check its details and call link. The two halves are joined by the screenshot steps,
 * which do part of the work: the first leaves a form to finish, the second opens the saved
 * contact.
 */
import { expect, test, type Page } from '@playwright/test'
import { animationsSettled, captureScreen } from './support/screens'
import { boardWithRoutine, carerOnToday } from './support/todayBoard'

async function openPeople(page: Page) {
  await page.getByRole('navigation', { name: 'Kithnest sections' }).getByRole('button', { name: 'People' }).click()
  await expect(page.getByRole('heading', { name: 'People', level: 2 })).toBeVisible()
}

test('an editor adds a key contact, and the contact sheet and its form read well', async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(150_000)
  const board = await boardWithRoutine(baseURL!, [])
  const ana = await carerOnToday(browser, board, 'Ana')
  await openPeople(ana)

  await captureScreen(ana, testInfo, 'add-contact', async () => {
    await ana.reload()
    await openPeople(ana)
    await ana.getByRole('button', { name: 'Add person' }).click()
    const sheet = ana.getByRole('dialog', { name: 'Add person or contact' })
    await sheet.getByLabel('Name').fill('Brannock Care')
    // Choosing "other" goes with a free-text type, and that wording, "Night sitter", is what the
    // contact's sheet shows later.
    await sheet.getByLabel('Type').selectOption('other')
    await sheet.getByLabel('What type of contact is this?').fill('Night sitter')
    await animationsSettled(ana)
  })
  // The screenshot steps leave the form open and filled in except for the phone number, so the
  // test finishes that form instead of starting a new one.
  const sheet = ana.getByRole('dialog', { name: 'Add person or contact' })
  await sheet.getByLabel('Phone number').fill('01632 960222')
  await sheet.getByRole('button', { name: 'Add to care circle' }).click()
  await expect(sheet).toBeHidden()

  await captureScreen(ana, testInfo, 'contact-sheet', async () => {
    await ana.reload()
    await openPeople(ana)
    await ana.getByRole('button', { name: /Brannock Care/ }).click()
    const contact = ana.getByRole('dialog', { name: 'Brannock Care' })
    await expect(contact.getByText('Night sitter')).toBeVisible()
    await expect(contact.getByRole('link', { name: /Call/ })).toHaveAttribute('href', 'tel:01632 960222')
    await animationsSettled(ana)
  })
})
