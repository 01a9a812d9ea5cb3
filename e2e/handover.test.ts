/*
 * Covers the handover from building to sending, along with the all-time export and the prompt that
 * suggests a first handover. The boards are filled through the backend before a carer opens them,
 * and the same few records, such as the key safe note and the GP review, are then looked for in
 * the preview, the copied text, the shared text and the download. Sharing and copying depend on
 * what the browser offers, so those tests change the page's navigator to get each case.
 */
import { readFile } from 'node:fs/promises'
import { expect, test, type Page } from '@playwright/test'
import { getBoardCareDate, getUtcDateKey } from '../src/data/careDate'
import { expectNoAccessibilityViolations } from './support/accessibility'
import { animationsSettled, captureScreen } from './support/screens'
import { boardWithRoutine, carerOnToday, todayOverview, type TodayBoard } from './support/todayBoard'

/** Mum's board with a pinned note and an appointment today, so a handover has something to say. */
async function boardWithNews(baseURL: string): Promise<TodayBoard> {
  const board = await boardWithRoutine(baseURL, [['Breakfast', 'morning']])
  const pinned = await board.owner.client.from('pinned_notes').insert({ cared_for_person_id: board.boardId, body: 'Key safe code changes on Friday', created_by: board.owner.userId })
  // Unlike the owner's call helper, whose result is not checked here, an insert reports failure in
  // its result. Throwing makes a failed setup show up here and not as a missing line in a
  // handover.
  if (pinned.error) throw pinned.error
  await board.owner.call('create_care_appointment', {
    p_cared_for_person_id: board.boardId,
    p_title: 'GP review',
    p_appointment_date: getBoardCareDate({ timezone: 'Europe/London' }),
    p_appointment_time: '14:00',
    p_notes: 'Bring the tablet list',
    p_event_type: 'appointment',
    p_request_id: crypto.randomUUID(),
  })
  return board
}

async function openHandover(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Kithnest sections' }).getByRole('button', { name: 'Handover' }).click()
  await expect(page.getByRole('tablist', { name: 'Today, Yesterday or Care history' })).toBeVisible()
}

async function build(page: Page): Promise<void> {
  // The wording depends on whether a handover exists: Create and Build for the first, Edit and
  // Update afterwards. Accepting both lets the helper serve either case.
  await page.getByRole('button', { name: /^(Create|Edit) handover$/ }).click()
  const sheet = page.getByRole('dialog', { name: 'What would you like to include?' })
  // Ticked so that the GP review is sure to be included; check leaves a box that is already ticked
  // as it is.
  await sheet.getByRole('checkbox', { name: 'Appointments & outings' }).check()
  await sheet.getByRole('button', { name: /^(Build|Update) handover$/ }).click()
  await expect(sheet).toBeHidden()
  await expect(page.getByRole('article', { name: 'Handover preview' })).toBeVisible()
}

test('build, edit and reload: the drafts are still there, and the tab is photographed and axe clean', async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(120_000)
  const ana = await carerOnToday(browser, await boardWithNews(baseURL!), 'Ana')
  await openHandover(ana)
  await expect(ana.getByRole('heading', { name: 'Create a clear handover' })).toBeVisible()
  await ana.screenshot({ path: testInfo.outputPath('handover-empty.png') })
  await build(ana)
  const preview = ana.getByRole('article', { name: 'Handover preview' })
  await expect(preview.getByRole('heading', { level: 1 })).toHaveText(/^Mum's handover — /)
  await expect(preview.getByText('Key safe code changes on Friday')).toBeVisible()
  // The review may be mentioned more than once in the preview, and an expectation on a single
  // element fails when several match, so the first is taken.
  await expect(preview.getByText(/GP review/).first()).toBeVisible()
  await expect(ana.getByText(/^Handover last refreshed at \d\d:\d\d\.$/)).toBeVisible()

  await ana.getByRole('button', { name: 'Edit text' }).click()
  const editor = ana.getByRole('textbox', { name: 'Editable generated handover' })
  await expect(editor).toBeFocused()
  // Moves the caret to the very end of the text, so that the new lines are added after the
  // generated ones.
  await editor.press('Control+End')
  // The line breaks, the bullet and the emoji are there to show that such text comes through
  // saving and reloading unharmed.
  await editor.pressSequentially('\nNotes:\n• Door code is 4321 🌷')
  await ana.getByRole('textbox', { name: 'Editable handover note' }).fill('Back at six')
  await ana.getByRole('button', { name: 'Done editing' }).click()

  await ana.reload()
  await openHandover(ana)
  await expect(ana.getByRole('region', { name: 'Handover note' })).toContainText('Back at six')
  await expect(ana.getByRole('article', { name: 'Handover preview' }).getByText('Door code is 4321 🌷')).toBeVisible()
  // The carer's own edits must not count as changes that make the handover out of date.
  await expect(ana.getByText(/Changes have been made/)).toBeHidden()
  await ana.screenshot({ path: testInfo.outputPath('handover-after-reload.png'), fullPage: true })

  await captureScreen(ana, testInfo, 'handover-tab', async () => {
    await ana.reload()
    await openHandover(ana)
    await expect(ana.getByRole('article', { name: 'Handover preview' })).toBeVisible()
  })
  await ana.getByRole('tab', { name: 'Care history' }).click()
  await expect(ana.getByRole('region', { name: 'Care history' }).getByText('Key safe code changes on Friday')).toBeVisible()
  await ana.screenshot({ path: testInfo.outputPath('handover-care-history.png') })
  await expectNoAccessibilityViolations(ana)
})

test('sending copies where the browser cannot share, and offers the share sheet where it can', async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(120_000)
  const board = await boardWithNews(baseURL!)
  // Without the clipboard permissions the page could be refused when the test reads back what was
  // copied.
  const ana = await carerOnToday(browser, board, 'Ana', { permissions: ['clipboard-read', 'clipboard-write'] })
  // An init script runs only when a page loads, and Ana's is already open, so the reload below is
  // what puts it into effect. With share undefined, the send button copies straight away instead
  // of opening a sheet.
  await ana.addInitScript(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
  })
  await ana.reload()
  await openHandover(ana)
  await build(ana)
  await ana.getByRole('button', { name: 'Send / copy handover' }).click()
  await expect(ana.getByRole('button', { name: 'Copied ✓' })).toBeVisible()
  const copied = await ana.evaluate(() => navigator.clipboard.readText())
  // Anchored at the start of the copied text, so it fixes the order: the title line, the time of
  // generation, an empty line, then the NEED TO KNOW heading.
  expect(copied).toMatch(/^Mum's handover — .+\nGenerated \d\d:\d\d\n\nNEED TO KNOW\n/)
  expect(copied).toContain('Key safe code changes on Friday')
  // The "Copied ✓" label is temporary; the button has to return to its usual wording by itself.
  await expect(ana.getByRole('button', { name: 'Send / copy handover' })).toBeVisible({ timeout: 4_000 })

  const ben = await carerOnToday(browser, board, 'Ben')
  // Stands in for a browser that can share. The fake share records the text in an array on window,
  // where the test can read it, and no system dialog opens that the test could not operate.
  await ben.addInitScript(() => {
    const shared: string[] = []
    Object.assign(window, { sharedTexts: shared })
    Object.defineProperty(navigator, 'share', { value: async ({ text }: { text: string }) => void shared.push(text), configurable: true })
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true })
  })
  await ben.reload()
  await openHandover(ben)
  await build(ben)
  await ben.getByRole('button', { name: 'Send / copy handover' }).click()
  const sheet = ben.getByRole('dialog', { name: 'Send or copy handover' })
  await expect(sheet).toBeVisible()
  await animationsSettled(ben)
  await ben.screenshot({ path: testInfo.outputPath('handover-share-sheet.png') })
  await sheet.getByRole('button', { name: /Share handover/ }).click()
  // Sharing runs on after the click returns, so the array is polled. Comparing the whole array
  // also proves that the text was shared exactly once.
  await expect.poll(() => ben.evaluate(() => (window as unknown as { sharedTexts: string[] }).sharedTexts)).toEqual([expect.stringContaining('Key safe code changes on Friday')])
})

test('the all-time export downloads as a text file named for the board and the day', async ({ browser, baseURL }) => {
  test.setTimeout(120_000)
  const ana = await carerOnToday(browser, await boardWithNews(baseURL!), 'Ana')
  await ana.getByRole('button', { name: 'Settings' }).click()
  const settings = ana.getByRole('dialog', { name: 'Settings' })
  // Listening starts before the click, so a download that begins at once is not missed.
  const downloading = ana.waitForEvent('download')
  await settings.getByRole('button', { name: /^Download all-time export/ }).click()
  const download = await downloading
  // The day in the file name is the UTC one, while the appointment was dated by the board's London
  // care date. The two can differ around midnight, so one must not be used for the other.
  const name = `kithnest-export-mum-${getUtcDateKey()}.txt`
  expect(download.suggestedFilename()).toBe(name)
  const text = await readFile((await download.path())!, 'utf8')
  expect(text.split('\n').slice(0, 3)).toEqual(['Kithnest data export - Mum', expect.stringMatching(/^Generated \d{1,2} \w+ \d{4} \d\d:\d\d$/), expect.stringMatching(/^Covers: /)])
  expect(text).toContain('\n- Key safe code changes on Friday (pinned)\n')
  expect(text).toContain('\n- Appointment: GP review - ')
  expect(text).toContain('\nMorning:\n- Breakfast\n')
  expect(text.endsWith('\n')).toBe(true)
  await expect(settings.getByText(`Downloaded ${name}`)).toBeVisible()
})

test('the first-handover prompt on Today opens the builder on the Handover tab', async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(120_000)
  const board = await boardWithNews(baseURL!)
  // Together with the note and the appointment already there, these bring the board to where the
  // prompt appears. They are added before Ana opens it, so her first view of Today has them.
  for (const body of ['Cat food in the shed', 'Bin day is Tuesday', 'GP number on the fridge', 'Glasses by the bed']) {
    const added = await board.owner.client.from('pinned_notes').insert({ cared_for_person_id: board.boardId, body, created_by: board.owner.userId })
    if (added.error) throw added.error
  }
  const ana = await carerOnToday(browser, board, 'Ana')
  const prompt = ana.getByRole('region', { name: 'First handover' })
  await expect(prompt.getByText('You’ve added enough information to try your first handover.')).toBeVisible()
  await ana.screenshot({ path: testInfo.outputPath('first-handover-prompt.png') })
  await expectNoAccessibilityViolations(ana)

  await prompt.getByRole('button', { name: 'Create handover' }).click()
  const sheet = ana.getByRole('dialog', { name: 'What would you like to include?' })
  await expect(sheet).toBeVisible()
  // No box is ticked here: pinned notes are part of the handover with the choices the sheet opens
  // with.
  await sheet.getByRole('button', { name: 'Build handover' }).click()
  await expect(ana.getByRole('article', { name: 'Handover preview' }).getByText('Glasses by the bed')).toBeVisible()
  await ana.getByRole('navigation', { name: 'Kithnest sections' }).getByRole('button', { name: 'Today' }).click()
  // A check for something hidden passes on a page that has not finished drawing, so Today has to
  // be visible before the prompt's absence means anything.
  await expect(todayOverview(ana)).toBeVisible()
  await expect(prompt).toBeHidden()
  // The second look, after a reload, shows that the prompt stays away for good and was not just
  // hidden in the open page.
  await ana.reload()
  await expect(todayOverview(ana)).toBeVisible()
  await expect(prompt).toBeHidden()
})
