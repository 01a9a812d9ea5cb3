/*
 * Checks concerns and pinned notes on Today, both reached through pills that open a dialog. The
 * first test keeps two carers' pages open on one board and follows a concern from raising to
 * resolving, checking that each side's changes reach the other without a reload. The second takes
 * one carer through adding, editing and unpinning notes. The steps build on each other: later ones
 * use the records made earlier and often the sheet that the last screenshot left open.
 */
import { expect, test, type Page } from '@playwright/test'
import { animationsSettled, captureScreen } from './support/screens'
import { boardWithRoutine, carerOnToday } from './support/todayBoard'

/**
 * The accessible name carries the count, as in "Open concerns, 1 active", and drops it when there
 * are none. Matching only the start finds the pill in both states.
 */
const concernsPill = (page: Page) => page.getByRole('button', { name: /^Open concerns/ })
const pinnedPill = (page: Page) => page.getByRole('button', { name: /^Open pinned notes/ })
/**
 * Matches a dialog of any name. Playwright looks a locator up afresh at each use, so one taken
 * from here still works after a reload, but an action on it fails if two dialogs match at once.
 */
const todaySheet = (page: Page) => page.getByRole('dialog')

/**
 * Starts from Today with no sheet open: the pill opens the list, and the row holding the title
 * opens the concern. The wait for a dialog named by that title tells the concern's own sheet from
 * the list.
 */
async function openConcern(page: Page, title: string) {
  await concernsPill(page).click()
  await todaySheet(page).getByRole('listitem').filter({ hasText: title }).getByRole('button', { name: 'Open concern' }).click()
  await expect(page.getByRole('dialog', { name: title })).toBeVisible()
}

test('two carers: a concern raised by one shows on the other’s Today within a second, and the acknowledgement shows back', async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(180_000)
  const board = await boardWithRoutine(baseURL!, [])
  const ana = await carerOnToday(browser, board, 'Ana')
  const ben = await carerOnToday(browser, board, 'Ben')
  // Ben's pill has no count before anything is raised, so the count seen later must come from
  // Ana's concern.
  await expect(concernsPill(ben)).toHaveAccessibleName('Open concerns')

  await concernsPill(ana).click()
  const sheet = todaySheet(ana)
  await expect(sheet.getByText('No open concerns')).toBeVisible()
  await sheet.getByRole('button', { name: 'Raise concern' }).click()
  const box = sheet.getByRole('textbox', { name: 'Raise concern' })
  await box.click()
  await ana.keyboard.type('More unsettled after lunch <b>again</b> @Be')
  await ana.getByRole('option', { name: /^Ben, not selected/ }).click()
  // The list stays open for more picks until Escape closes it.
  await ana.keyboard.press('Escape')
  await sheet.getByRole('button', { name: 'Save concern' }).click()
  await expect(sheet.getByRole('button', { name: 'Raise concern' })).toBeVisible()
  const row = sheet.getByRole('listitem').filter({ hasText: 'More unsettled after lunch' })
  await expect(row).toContainText('More unsettled after lunch <b>again</b> @Ben')
  await expect(row.getByText(/^Opened · \d\d:\d\d · by you$/)).toBeVisible()

  // Ben's page is not reloaded, so the new count has to reach it by itself, and the one second
  // limit is part of what is tested.
  await expect(concernsPill(ben)).toHaveAccessibleName('Open concerns, 1 active', { timeout: 1_000 })
  await openConcern(ben, 'More unsettled after lunch <b>again</b> @Ben')
  await ben.getByRole('button', { name: 'Acknowledge' }).click()
  await expect(ben.getByRole('button', { name: 'Acknowledged' })).toHaveAttribute('aria-pressed', 'true')
  await expect(ben.getByText('Acknowledged by you')).toBeVisible()

  // Ana's list has stayed open since she saved, so the row can be used without opening the panel
  // again.
  await row.getByRole('button', { name: 'Open concern' }).click()
  await expect(ana.getByText('Acknowledged by Ben')).toBeVisible({ timeout: 1_000 })
  // An acknowledgement belongs to the carer who gave it: Ana sees Ben's, while her own button
  // stays unpressed.
  await expect(ana.getByRole('button', { name: 'Acknowledge' })).toHaveAttribute('aria-pressed', 'false')

  // Following it up: a worse update, then resolving it with a closing note.
  await captureScreen(ana, testInfo, 'concern-add-update', async () => {
    await ana.reload()
    await openConcern(ana, 'More unsettled after lunch <b>again</b> @Ben')
    await ana.getByRole('button', { name: 'Add update' }).click()
    await ana.getByRole('button', { name: 'No change' }).click()
    await animationsSettled(ana)
  })
  // The screenshot steps left an update form open with "No change" picked and nothing saved.
  // Reloading starts the real update from Today again.
  await ana.reload()
  await openConcern(ana, 'More unsettled after lunch <b>again</b> @Ben')
  await ana.getByRole('button', { name: 'Add update' }).click()
  await ana.getByRole('button', { name: 'Worse' }).click()
  await ana.getByRole('textbox', { name: 'Add update' }).click()
  await ana.keyboard.type('Restless again at three')
  await ana.getByRole('button', { name: 'Save update' }).click()
  await expect(row.getByText('Latest: Restless again at three')).toBeVisible()
  await expect(row.getByText('Worse')).toBeVisible()

  await captureScreen(ana, testInfo, 'concerns-panel', async () => {
    await ana.reload()
    await concernsPill(ana).click()
    await expect(todaySheet(ana).getByText('Latest: Restless again at three')).toBeVisible()
    await animationsSettled(ana)
  })
  await captureScreen(ana, testInfo, 'concern-sheet', async () => {
    await ana.reload()
    await openConcern(ana, 'More unsettled after lunch <b>again</b> @Ben')
    await expect(ana.getByText('Acknowledged by Ben')).toBeVisible()
    await animationsSettled(ana)
  })

  // Carries on in the concern sheet that the screenshot steps left open. The first Resolve brings
  // up the closing note, and the second, after the note is filled in, resolves the concern.
  await ana.getByRole('button', { name: 'Resolve' }).click()
  await ana.getByRole('textbox', { name: 'Closing note' }).fill('Settled after a walk')
  await ana.getByRole('button', { name: 'Resolve' }).click()
  const resolved = todaySheet(ana).getByRole('listitem').filter({ hasText: 'Settled after a walk' })
  await expect(resolved.getByText(/^Resolved \d\d:\d\d · by you$/)).toBeVisible()
  // A plain string has to match the whole name, so this passes only once the count is gone from
  // Ben's pill.
  await expect(concernsPill(ben)).toHaveAccessibleName('Open concerns', { timeout: 5_000 })
})

test('pinned notes: pinned by one carer, shown in the need-to-know panel, edited and unpinned', async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(180_000)
  const board = await boardWithRoutine(baseURL!, [])
  const ana = await carerOnToday(browser, board, 'Ana')
  await pinnedPill(ana).click()
  const sheet = todaySheet(ana)
  await expect(sheet.getByText('Nothing pinned')).toBeVisible()
  // Four notes are one more than the collapsed panel lists: the first is then hidden behind "View
  // all pinned notes (4)", and with three left that button is gone.
  for (const body of ['Prefers tea, no sugar', 'Hard of hearing on the left', 'Door code is with Olu', 'Cat must stay indoors']) {
    await sheet.getByRole('button', { name: 'Add pinned note' }).click()
    await sheet.getByRole('textbox', { name: 'Add pinned note' }).click()
    await ana.keyboard.type(body)
    await sheet.getByRole('button', { name: 'Save pinned note' }).click()
    // Waiting for each note to be listed lets its save finish before the next begins, so the notes
    // are pinned in the order of the array.
    await expect(sheet.getByRole('button', { name: body })).toBeVisible()
  }
  await expect(sheet.getByRole('button', { name: 'View all pinned notes (4)' })).toBeVisible()
  await expect(sheet.getByRole('button', { name: 'Prefers tea, no sugar' })).toBeHidden()

  await captureScreen(ana, testInfo, 'pinned-notes-panel', async () => {
    await ana.reload()
    await pinnedPill(ana).click()
    await expect(todaySheet(ana).getByRole('button', { name: 'View all pinned notes (4)' })).toBeVisible()
    await animationsSettled(ana)
  })

  await sheet.getByRole('button', { name: 'View all pinned notes (4)' }).click()
  await sheet.getByRole('button', { name: 'Prefers tea, no sugar' }).click()
  const note = ana.getByRole('dialog', { name: 'Pinned note' })
  await expect(note.getByText(/^Pinned \d+ \w+ · \d\d:\d\d · you$/)).toBeVisible()
  await note.getByRole('button', { name: 'Edit' }).click()
  await note.getByRole('textbox', { name: 'Note' }).click()
  // The click may put the caret anywhere in the text. End moves it behind "Prefers tea, no sugar",
  // so the typing adds to the note instead of splitting it.
  await ana.keyboard.press('End')
  await ana.keyboard.type(', milk first')
  await note.getByRole('button', { name: 'Save' }).click()
  // Back on the list, the panel starts collapsed again.
  await sheet.getByRole('button', { name: 'View all pinned notes (4)' }).click()
  await expect(sheet.getByRole('button', { name: 'Prefers tea, no sugar, milk first' })).toBeVisible()

  await sheet.getByRole('button', { name: 'Cat must stay indoors' }).click()
  // The first Unpin only asks for confirmation; the note comes off the list with the second.
  await note.getByRole('button', { name: 'Unpin' }).click()
  await expect(note.getByText('Unpin this note? It will come off the pinned list.')).toBeVisible()
  await note.getByRole('button', { name: 'Unpin' }).click()
  await expect(sheet.getByRole('button', { name: 'Cat must stay indoors' })).toBeHidden()
  await expect(sheet.getByRole('button', { name: 'View all pinned notes (3)' })).toBeHidden()
  await expect(pinnedPill(ana)).toHaveAccessibleName('Open pinned notes, 3 pinned')
})
