/*
 * Drives the appointment sheets in a browser page against a freshly made board, then checks what
 * the page lists and, for reminders, what the database holds. The small helpers turn the Upcoming
 * section into plain text rows or pick a row by its place, so a test acts on a row and then
 * compares the list. Dates are counted from the board's current care date, so the tests do not
 * depend on the day they run. Changes come through the page in the first two tests and from the
 * board owner's client in the last.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { addDaysToCareDate, getBoardCareDate, instantToCareDateTime, zonedWallTimeToInstant } from '../src/data/careDate'
import { formatDateKeyShort } from '../src/ui/dateFormat'
import { upcomingDateLabel } from '../src/today/upcoming/upcomingEntries'
import { animationsSettled, captureScreen } from './support/screens'
import { boardWithRoutine, carerOnToday, todayOverview } from './support/todayBoard'

/**
 * Dates and the clock check are worked out in this zone. The stored-reminder check names the same
 * zone as a literal, so the two have to change together.
 */
const boardZone = { timezone: 'Europe/London' }

/**
 * Cuts at fixed positions, so "11:30" and "11:30:00" both give [11, 30]. The hour needs its
 * leading zero.
 */
const hoursAndMinutes = (time: string): [number, number] => [Number(time.slice(0, 2)), Number(time.slice(3, 5))]

const upcoming = (page: Page) => page.getByRole('region', { name: 'Upcoming' })

/** The rows of the Upcoming section, each as "<heading> | <row text>", in the order shown. */
async function upcomingRows(page: Page): Promise<string[]> {
  // Reading the groups does not wait for them: with none on the page the result is an empty list.
  // Callers therefore poll this function.
  return upcoming(page)
    .locator('.upcoming__group')
    .evaluateAll((groups) =>
      groups.flatMap((group) => {
        // The heading is repeated for each row of its group, so two appointments on one date give
        // two entries with the same label.
        const heading = group.querySelector('h3')?.textContent ?? ''
        // innerText puts line breaks between blocks; collapsing whitespace turns a title above its
        // time into "Physio Appointment time: 10:00", the form the expectations use.
        return [...group.querySelectorAll('li')].map((row) => `${heading} | ${(row as HTMLElement).innerText.replace(/\s+/g, ' ').trim()}`)
      }),
    )
}

/**
 * The index starts at 0 and runs on across the date groups. The row is looked up again at each
 * use, so it follows the list when it is redrawn.
 */
const rowOf = (page: Page, index: number): Locator => upcoming(page).getByRole('listitem').nth(index)

async function openAppointmentsSheet(page: Page): Promise<Locator> {
  await todayOverview(page).getByRole('button', { name: /Appointments/ }).click()
  const sheet = page.getByRole('dialog', { name: 'Appointments' })
  await expect(sheet).toBeVisible()
  return sheet
}

test('a weekly appointment: one occurrence moved, the future changed from the third on, a reminder before each, listed by date', async ({
  browser,
  baseURL,
}, testInfo) => {
  test.setTimeout(180_000)
  const board = await boardWithRoutine(baseURL!, [['Breakfast', 'morning']])
  const ana = await carerOnToday(browser, board, 'Ana')
  const careDate = getBoardCareDate(boardZone)
  // Starts tomorrow, which keeps today's list empty, and steps by a week: from 1 March this gives
  // 2, 9, 16, 23 and 30 March.
  const dates = [1, 8, 15, 22, 29].map((days) => addDaysToCareDate(careDate, days))

  const sheet = await openAppointmentsSheet(ana)
  await expect(sheet.getByText('No appointments today')).toBeVisible()
  await sheet.getByPlaceholder('e.g. GP appointment').fill('Physio')
  await sheet.getByLabel('Appointment date').fill(dates[0])
  // Typed without a colon on purpose: the field itself has to turn 1000 into 10:00.
  await sheet.getByLabel('Appointment time').fill('1000')
  await expect(sheet.getByLabel('Appointment time')).toHaveValue('10:00')
  await sheet.getByLabel('Repeat appointment').selectOption('weekly')
  await animationsSettled(ana)
  await ana.screenshot({ path: testInfo.outputPath('appointments-sheet-form.png') })
  await sheet.getByRole('button', { name: 'Save appointment' }).click()
  // The emptied title field is the sign that the form was submitted, awaited before the sheet is
  // closed.
  await expect(sheet.getByPlaceholder('e.g. GP appointment')).toHaveValue('')
  await sheet.getByRole('button', { name: 'Close' }).click()

  const labels = dates.map((date) => upcomingDateLabel(date))
  // The whole list is compared, so a sixth occurrence, 36 days ahead, would fail this as surely as
  // a missing one.
  await expect.poll(() => upcomingRows(ana)).toEqual(labels.map((label) => `${label} | Physio Appointment time: 10:00`))

  // The second occurrence moves to 11:30; the others keep 10:00.
  await rowOf(ana, 1).getByRole('button', { name: 'Appointment options' }).click()
  let options = ana.getByRole('dialog', { name: 'Physio' })
  await expect(options.getByText(`${formatDateKeyShort(dates[1])} · 10:00 · Repeats weekly`)).toBeVisible()
  await options.getByRole('button', { name: 'Edit appointment' }).click()
  await options.getByLabel('Appointment time').fill('1130')
  // The narrow choice is preselected, so saving without touching the radios must move this one
  // date and leave the series alone.
  await expect(options.getByRole('radio', { name: 'This occurrence' })).toBeChecked()
  await options.getByRole('button', { name: 'Save', exact: true }).click()
  await expect(options).toBeHidden()
  await expect.poll(() => upcomingRows(ana)).toContain(`${labels[1]} | Physio Appointment time: 11:30`)

  // From the third on, the title changes for this and the later occurrences.
  await rowOf(ana, 2).getByRole('button', { name: 'Appointment options' }).click()
  options = ana.getByRole('dialog', { name: 'Physio' })
  await options.getByRole('button', { name: 'Edit appointment' }).click()
  await options.getByPlaceholder('Title').fill('Physio review')
  await options.getByRole('radio', { name: 'This and future occurrences' }).check()
  await options.getByRole('button', { name: 'Save', exact: true }).click()
  await expect(options).toBeHidden()
  // Comparing all five rows shows both edits at once: the moved row keeps 11:30 and its old title,
  // and the later rows take the new title but stay at 10:00.
  await expect
    .poll(() => upcomingRows(ana))
    .toEqual([
      `${labels[0]} | Physio Appointment time: 10:00`,
      `${labels[1]} | Physio Appointment time: 11:30`,
      `${labels[2]} | Physio review Appointment time: 10:00`,
      `${labels[3]} | Physio review Appointment time: 10:00`,
      `${labels[4]} | Physio review Appointment time: 10:00`,
    ])

  // A reminder half an hour before the start of each.
  for (let index = 0; index < dates.length; index += 1) {
    await rowOf(ana, index).getByRole('button', { name: 'Appointment options' }).click()
    // Rows 0 and 1 lie before the title change and still open under the old name.
    const rowSheet = ana.getByRole('dialog', { name: index < 2 ? 'Physio' : 'Physio review' })
    await rowSheet.getByRole('button', { name: 'Set reminder' }).click()
    await rowSheet.getByRole('button', { name: '30 min before' }).click()
    await expect(rowSheet).toBeHidden()
    // Waiting for the row's button to change confirms this reminder has arrived before the next
    // row is opened.
    await expect(rowOf(ana, index).getByRole('button', { name: /^Manage reminder / })).toBeVisible()
  }
  const reminderTimes = await upcoming(ana).getByRole('button', { name: /^Manage reminder / }).allTextContents()
  // The last five characters are the time: 10:00 less 30 minutes is 09:30, and the moved 11:30
  // gives 11:00.
  expect(reminderTimes.map((text) => text.trim().slice(-5))).toEqual(['09:30', '11:00', '09:30', '09:30', '09:30'])

  // Each reminder is stored against its own occurrence, half an hour before that one's start.
  const { data: stored } = await board.owner.client
    .from('reminders')
    .select('label, reminder_time, schedule_kind, offset_minutes, appointment:appointments!inner(appointment_date, appointment_time)')
    .eq('cared_for_person_id', board.boardId)
    .order('reminder_time')
  // A failed query leaves the data null; the empty list then fails the comparison instead of
  // breaking the map. Ordering by reminder time puts the rows in date order, so the titles line
  // up.
  expect(
    (stored ?? []).map((row) => {
      const appointment = row.appointment as unknown as { appointment_date: string; appointment_time: string }
      // Converted through the zone because the five weeks can cross a clock change: 10:00 in
      // London is 10:00 UTC in winter and 09:00 UTC in summer.
      const start = zonedWallTimeToInstant(appointment.appointment_date, 'Europe/London', ...hoursAndMinutes(appointment.appointment_time))
      // The offset is checked twice, as stored and as measured: 09:30 to 10:00 is 1,800,000 ms,
      // divided by 60,000 gives 30. A reminder after the start would come out negative.
      return [row.label, row.schedule_kind, row.offset_minutes, (start.getTime() - Date.parse(row.reminder_time)) / 60_000]
    }),
  ).toEqual([
    ['Appointment: Physio', 'before_start', 30, 30],
    ['Appointment: Physio', 'before_start', 30, 30],
    ['Appointment: Physio review', 'before_start', 30, 30],
    ['Appointment: Physio review', 'before_start', 30, 30],
    ['Appointment: Physio review', 'before_start', 30, 30],
  ])

  // The callback reloads first, so the picture does not rest on what earlier steps left open, and
  // the count of five shows the reminders survive a reload.
  await captureScreen(ana, testInfo, 'upcoming-section', async () => {
    await ana.reload()
    await expect(upcoming(ana).getByRole('button', { name: /^Manage reminder / })).toHaveCount(5)
  })
  await captureScreen(ana, testInfo, 'upcoming-edit-view', async () => {
    await ana.reload()
    await rowOf(ana, 3).getByRole('button', { name: 'Appointment options' }).click()
    const rowSheet = ana.getByRole('dialog', { name: 'Physio review' })
    await rowSheet.getByRole('button', { name: 'Edit appointment' }).click()
    await expect(rowSheet.getByRole('radio', { name: 'This occurrence' })).toBeChecked()
    await animationsSettled(ana)
  })
  await captureScreen(ana, testInfo, 'appointment-sheet', async () => {
    await ana.reload()
    await rowOf(ana, 1).getByRole('button', { name: 'Appointment options' }).click()
    await expect(ana.getByRole('dialog', { name: 'Physio' }).getByRole('button', { name: 'Edit reminder' })).toBeVisible()
    await animationsSettled(ana)
  })
})

test('an appointment of today: added, given a reminder, cancelled into today’s log, and an outing deleted', async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(180_000)
  const { timeValue } = instantToCareDateTime(new Date(), boardZone)
  // Zero-padded times compare correctly as text. At 23:39 the test runs with 11 minutes in hand;
  // from 23:40 it is skipped before a board is made.
  test.skip(timeValue >= '23:40', 'The reminder at 23:50 needs to lie ahead in the care day.')
  const board = await boardWithRoutine(baseURL!, [['Breakfast', 'morning']])
  const ana = await carerOnToday(browser, board, 'Ana')
  const careDate = getBoardCareDate(boardZone)

  let sheet = await openAppointmentsSheet(ana)
  await sheet.getByPlaceholder('e.g. GP appointment').fill('GP')
  // The date is left as the form offers it, and the saved entry must then appear among today's.
  await sheet.getByLabel('Appointment time').fill('2355')
  await sheet.getByRole('button', { name: 'Save appointment' }).click()
  await expect(sheet.getByRole('button', { name: /GP/ })).toBeVisible()
  await sheet.getByRole('button', { name: 'Outing' }).click()
  await sheet.getByPlaceholder('e.g. Pub lunch').fill('Pub lunch')
  await sheet.getByLabel('Appointment date').fill(careDate)
  await sheet.getByRole('button', { name: 'Save outing' }).click()
  await expect(sheet.getByRole('button', { name: /Pub lunch/ })).toBeVisible()

  await sheet.getByRole('button', { name: /GP/ }).click()
  // A locator is resolved at each use, so this one still works after the reload below.
  const gp = ana.getByRole('dialog', { name: 'GP' })
  await gp.getByRole('button', { name: 'Set reminder' }).click()
  await gp.getByRole('button', { name: 'Custom time…' }).click()
  await gp.getByLabel('Reminder time').fill('2350')
  await gp.getByRole('button', { name: 'Set reminder' }).click()
  await expect(gp).toBeHidden()

  await captureScreen(ana, testInfo, 'appointments-sheet', async () => {
    await ana.reload()
    const list = await openAppointmentsSheet(ana)
    await expect(list.getByRole('img', { name: 'Reminder set' })).toHaveText(/23:50/)
    await animationsSettled(ana)
  })
  // The capture step left the sheet open after its reload, so it is picked up here without another
  // click.
  sheet = ana.getByRole('dialog', { name: 'Appointments' })
  await sheet.getByRole('button', { name: /GP/ }).click()
  await gp.getByRole('button', { name: 'Cancel appointment' }).click()
  // The confirming button has the same label as the one that asks, so the question must be showing
  // before the second click.
  await expect(gp.getByText('Cancel this appointment? It will be marked as cancelled.')).toBeVisible()
  await gp.getByRole('button', { name: 'Cancel appointment' }).click()
  await expect(gp).toBeHidden()

  sheet = await openAppointmentsSheet(ana)
  await expect(sheet.getByRole('listitem').filter({ hasText: 'GP' })).toContainText('Cancelled')
  // The outing never had a reminder, so zero marks in the whole sheet means the cancelled
  // appointment lost its own.
  await expect(sheet.getByRole('img', { name: 'Reminder set' })).toHaveCount(0)
  await sheet.getByRole('button', { name: /Pub lunch/ }).click()
  const lunch = ana.getByRole('dialog', { name: 'Pub lunch' })
  await lunch.getByRole('button', { name: 'Delete outing' }).click()
  await expect(lunch.getByText('Delete this outing? This will remove it from Kithnest.')).toBeVisible()
  await lunch.getByRole('button', { name: 'Delete outing' }).click()
  await expect(lunch).toBeHidden()
  sheet = await openAppointmentsSheet(ana)
  // Unlike the cancelled appointment, which stays listed as such, a deleted outing leaves no row.
  await expect(sheet.getByText('Pub lunch')).toHaveCount(0)
  await sheet.getByRole('button', { name: 'Close' }).click()

  // The dot accepts a straight or a curly apostrophe.
  await ana.getByRole('button', { name: /^Today.s log/ }).click()
  await expect(ana.getByRole('dialog', { name: /^Today.s log$/ }).getByText('GP cancelled')).toBeVisible()
})

test('an appointment another carer adds, moves and cancels shows in Upcoming without a reload', async ({ browser, baseURL }) => {
  const board = await boardWithRoutine(baseURL!, [['Breakfast', 'morning']])
  const ana = await carerOnToday(browser, board, 'Ana')
  const date = addDaysToCareDate(getBoardCareDate(boardZone), 3)
  // Made through the owner's client, not Ana's page, so her page has to learn of it by itself. The
  // returned version goes into the next change.
  const added = await board.owner.call<{ appointment: { id: string; version: number } }>('create_care_appointment', {
    p_cared_for_person_id: board.boardId,
    p_title: 'Dentist',
    p_appointment_date: date,
    p_appointment_time: '15:00',
  })
  await expect(upcoming(ana).getByText('Dentist')).toBeVisible({ timeout: 5_000 })
  const moved = await board.owner.call<{ appointment: { version: number } }>('update_care_appointment', {
    p_appointment_id: added.appointment.id,
    p_expected_version: added.appointment.version,
    p_title: 'Dentist',
    p_appointment_date: date,
    p_appointment_time: '16:15',
  })
  await expect(upcoming(ana).getByText('Appointment time: 16:15')).toBeVisible({ timeout: 5_000 })
  // Uses the version the move returned, not the one from creation, since the move came in between.
  await board.owner.call('cancel_care_appointment', { p_appointment_id: added.appointment.id, p_expected_version: moved.appointment.version })
  // This was the board's one upcoming appointment, so the whole section goes, not just the row.
  await expect(upcoming(ana)).toBeHidden({ timeout: 5_000 })
})
