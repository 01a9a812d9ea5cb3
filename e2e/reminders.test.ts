/*
 * Exercises reminders on a board shared by two carers, each with their own page. The first test
 * saves a reminder through Ana's sheet, waits in real time for its minute, and follows the banner
 * on both pages until Ben dismisses it. The second creates a daily reminder through the backend,
 * then captures the sheet while the form is refusing a time. Both derive the date and time from an
 * instant in the board's zone.
 */
import { expect, test, type Page } from '@playwright/test'
import { instantToCareDateTime } from '../src/data/careDate'
import { animationsSettled, captureScreen } from './support/screens'
import { boardWithRoutine, carerOnToday } from './support/todayBoard'

const boardZone = { timezone: 'Europe/London' }

const remindersTile = (page: Page) => page.getByRole('button', { name: /^Reminders,/ })
const remindersSheet = (page: Page) => page.getByRole('dialog', { name: 'Reminders' })
const dueBanner = (page: Page, label: string) => page.getByRole('button', { name: `${label} View` })

test('a reminder set on one phone comes due at its minute on both, without a reload, and Dismiss clears it on both', async ({
  browser,
  baseURL,
}, testInfo) => {
  // Reaching the due minute alone takes from 20 to just under 80 seconds, on top of setting up two
  // carers.
  test.setTimeout(180_000)
  const board = await boardWithRoutine(baseURL!, [])
  const ana = await carerOnToday(browser, board, 'Ana')
  const ben = await carerOnToday(browser, board, 'Ben')

  // The first whole minute at least 20 seconds away, so the save is still in the future.
  const dueAt = Math.ceil((Date.now() + 20_000) / 60_000) * 60_000
  // From 10:00:30 the due minute is 10:01, 30 seconds off; from 10:00:45 it is 10:02, because
  // 10:01 would be only 15 seconds away.
  const at = instantToCareDateTime(dueAt, boardZone)
  await remindersTile(ana).click()
  const sheet = remindersSheet(ana)
  await expect(sheet.getByText('No reminders set')).toBeVisible()
  await sheet.getByRole('textbox', { name: 'Reminder title' }).fill('Eye drops')
  await sheet.getByLabel('Reminder date').fill(at.dateKey)
  // The digits are typed key by key without the colon, so 10:02 goes in as 1002.
  await sheet.getByRole('textbox', { name: 'Reminder time' }).pressSequentially(at.timeValue.replace(':', ''))
  await sheet.getByRole('button', { name: 'Save reminder' }).click()
  await expect(sheet.getByRole('listitem')).toContainText('Eye drops')
  await sheet.getByRole('button', { name: 'Close' }).click()
  await expect(sheet).toBeHidden()

  for (const page of [ana, ben]) await expect(dueBanner(page, 'Eye drops')).toHaveCount(0)
  // Sleeps until three seconds before the due minute; the lower bound of 0 covers a setup that has
  // already run past that point.
  await ana.waitForTimeout(Math.max(dueAt - Date.now() - 3_000, 0))
  // Still absent this late, so a banner seen next came with the due minute and not with the save.
  // The wait that follows allows about 8 seconds: the 3 left plus 5 of grace.
  for (const page of [ana, ben]) await expect(dueBanner(page, 'Eye drops')).toHaveCount(0)
  // Due at its own minute, well before the page's 30-second redraw could have shown it.
  for (const page of [ana, ben]) await expect(dueBanner(page, 'Eye drops')).toBeVisible({ timeout: dueAt - Date.now() + 5_000 })

  await dueBanner(ben, 'Eye drops').click()
  const bensSheet = remindersSheet(ben)
  await expect(bensSheet.getByRole('listitem')).toContainText('Eye drops')
  await animationsSettled(ben)
  await ben.screenshot({ path: testInfo.outputPath('reminder-due.png') })
  await bensSheet.getByRole('button', { name: 'Dismiss reminder' }).click()
  await expect(bensSheet.getByText('No reminders set')).toBeVisible()
  for (const page of [ana, ben]) await expect(dueBanner(page, 'Eye drops')).toHaveCount(0)
})

test('the Reminders sheet, with a reminder and a refused time, reads well and passes the accessibility checks', async ({
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(150_000)
  const board = await boardWithRoutine(baseURL!, [])
  // Date and time both come from this one instant, so at 23:30 the reminder falls at 00:30 on the
  // next day's date.
  const inAnHour = new Date(Date.now() + 60 * 60_000)
  await board.owner.call('create_recurring_care_reminder', {
    p_cared_for_person_id: board.boardId,
    p_label: 'Cream on heels',
    p_occurrence_date: instantToCareDateTime(inAnHour, boardZone).dateKey,
    p_local_time: instantToCareDateTime(inAnHour, boardZone).timeValue,
    p_pattern: 'daily',
  })
  const ana = await carerOnToday(browser, board, 'Ana')
  await captureScreen(ana, testInfo, 'reminders-sheet', async () => {
    // Reloading first lets this callback build the same state whatever the page was showing
    // before.
    await ana.reload()
    await remindersTile(ana).click()
    const sheet = remindersSheet(ana)
    await expect(sheet.getByRole('listitem')).toContainText('Repeats daily')
    await sheet.getByRole('textbox', { name: 'Reminder title' }).fill('Call the pharmacy')
    // Three digits are not completed to 09:30; the form refuses them, which puts the alert on
    // screen beside the saved reminder.
    await sheet.getByRole('textbox', { name: 'Reminder time' }).pressSequentially('930')
    await sheet.getByRole('button', { name: 'Save reminder' }).click()
    await expect(sheet.getByRole('alert')).toHaveText('Enter a time like 09:30 or 14:00.')
    await animationsSettled(ana)
  })
})
