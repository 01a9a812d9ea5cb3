/*
 * One test changes a medication on one device and watches today's routine on another. The admin
 * adds it, moves it from morning to evening and archives it. After each change the second carer's
 * page, which stays on its open routine and is not reloaded, must show the task in the right part
 * of the day or not at all.
 */
import { expect, test, type Page } from '@playwright/test'
import { animationsSettled, captureScreen } from './support/screens'
import { boardWithRoutine, carerOnToday, openRoutine, routinePanel } from './support/todayBoard'

const openMeds = async (page: Page) => {
  await page.getByRole('button', { name: 'Meds', exact: true }).click()
  await expect(page.getByRole('heading', { name: 'Meds', level: 2 })).toBeVisible()
}

/**
 * The task's button has the same name wherever it stands, so the region around it is what tells
 * morning from evening.
 */
const medTask = (page: Page, part: string) =>
  routinePanel(page).getByRole('region', { name: part }).getByRole('button', { name: 'Mark Medication: Paracetamol done' })

test('a medication added, retimed and archived on one device moves today’s task on another', async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(120_000)
  const board = await boardWithRoutine(baseURL!, [
    ['Breakfast', 'morning'],
    ['Supper', 'evening'],
  ])
  const ana = await carerOnToday(browser, board, 'Ana', {}, 'admin')
  const ben = await carerOnToday(browser, board, 'Ben')
  await openRoutine(ben)

  await openMeds(ana)
  await ana.getByRole('button', { name: '+ Add medication' }).click()
  const form = ana.getByRole('dialog', { name: 'Add medication' })
  await form.getByLabel('Medication name').fill('Paracetamol')
  await form.getByLabel('Dose / amount / instructions').fill('1 tablet')
  await form.getByLabel('Notes').fill('Take with food')
  await animationsSettled(ana)
  await ana.screenshot({ path: testInfo.outputPath('meds-add-form.png') })
  await form.getByRole('button', { name: 'Save medication' }).click()
  // The form got a name, a dose of '1 tablet' and notes but no time, so 'Morning' is what it takes
  // when none is picked.
  await expect(ana.getByRole('listitem', { name: 'Paracetamol' })).toContainText('Morning · Tablet')
  await expect(medTask(ben, 'Morning')).toBeVisible({ timeout: 5_000 })

  await ana.getByRole('button', { name: 'Options for Paracetamol' }).click()
  await ana.getByRole('button', { name: 'Edit medication' }).click()
  await ana.getByRole('dialog', { name: 'Paracetamol' }).getByLabel('When').selectOption({ label: 'Evening' })
  await ana.getByRole('button', { name: 'Save changes' }).click()
  const choice = ana.getByRole('dialog', { name: 'Update today as well?' })
  await expect(choice.getByText('This medication is still planned for today.')).toBeVisible()
  await animationsSettled(ana)
  await ana.screenshot({ path: testInfo.outputPath('meds-update-today.png') })
  // Of the answers on offer, this one includes today, and the evening check on the other device
  // depends on it.
  await choice.getByRole('button', { name: 'Update today and future routines' }).click()
  await expect(choice).toBeHidden()
  await expect(medTask(ben, 'Evening')).toBeVisible({ timeout: 5_000 })
  // Checked after the evening task has appeared, so a list caught halfway cannot pass: the task
  // was moved, not copied.
  await expect(medTask(ben, 'Morning')).toHaveCount(0)

  await captureScreen(ana, testInfo, 'meds-tab', async () => {
    await ana.reload()
    await openMeds(ana)
    await expect(ana.getByRole('listitem', { name: 'Paracetamol' })).toBeVisible()
  })

  await ana.getByRole('button', { name: 'Options for Paracetamol' }).click()
  await ana.getByRole('button', { name: 'Archive medication' }).click()
  // A plain string name also matches longer names, so without exact this could match 'Archive
  // medication' too.
  await ana.getByRole('button', { name: 'Archive', exact: true }).click()
  await expect(ana.getByText('No medications added yet.')).toBeVisible()
  // No region is given this time, as the task must be gone from the whole routine.
  await expect(routinePanel(ben).getByRole('button', { name: 'Mark Medication: Paracetamol done' })).toHaveCount(0, { timeout: 5_000 })
})
