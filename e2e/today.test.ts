/*
 * Runs Today's routine in real browsers: live updates between two carers, completing and undoing
 * part of a day, the change of day, and how the screens look. A test first builds its own board
 * through the API, then signs carers in and works by roles and visible names, so a changed label
 * breaks the steps that use it. Log checks poll by opening and closing the log sheet, so the
 * routine panel is left before them.
 */
import { expect, test } from '@playwright/test'
import { addDaysToCareDate, getBoardCareDate, zonedWallTimeToInstant } from '../src/data/careDate'
import { animationsSettled, captureScreen } from './support/screens'
import { boardWithRoutine, carerOnToday, logEntries, openRoutine, routinePanel, todayOverview } from './support/todayBoard'

const boardZone = { timezone: 'Europe/London' }

test('two carers on one board: a claim and a tick on one screen show on the other within a second', async ({ browser, baseURL }, testInfo) => {
  // Signing one carer in may wait up to 15 s for the code and 15 s for the realtime channels, so
  // two carers can take a minute before the test proper starts.
  test.setTimeout(120_000)
  const board = await boardWithRoutine(baseURL!, [
    ['Breakfast', 'morning'],
    ['Wash', 'morning'],
  ])
  const ana = await carerOnToday(browser, board, 'Ana')
  const ben = await carerOnToday(browser, board, 'Ben')
  await openRoutine(ana)
  await openRoutine(ben)

  await ana.getByRole('button', { name: 'Task options for Breakfast' }).click()
  const sheet = ana.getByRole('dialog', { name: 'Breakfast' })
  await sheet.getByRole('button', { name: 'I’ll do this' }).click()
  await expect(sheet.getByText("You're doing this")).toBeVisible()
  // Ana's own screen has shown the claim by now, so the one second measures how long Ben's open
  // panel takes to follow, without a reload.
  await expect(routinePanel(ben).getByText('Ana is doing this')).toBeVisible({ timeout: 1_000 })
  await animationsSettled(ana)
  await ana.screenshot({ path: testInfo.outputPath('task-sheet-claimed.png') })
  await ben.getByRole('button', { name: 'Task options for Breakfast' }).click()
  await ben.getByRole('dialog', { name: 'Breakfast' }).getByRole('button', { name: 'Take over' }).click()
  await expect(ben.getByText('Take this over from Ana?')).toBeVisible()
  await animationsSettled(ben)
  await ben.screenshot({ path: testInfo.outputPath('task-sheet-take-over.png') })
  await ben.getByRole('button', { name: 'Cancel' }).click()
  await ben.getByRole('dialog', { name: 'Breakfast' }).getByRole('button', { name: 'Close' }).click()

  await sheet.getByRole('button', { name: 'Close' }).click()
  await ana.getByRole('button', { name: 'Mark Breakfast done' }).click()
  await expect(ana.getByRole('img', { name: 'Breakfast complete' })).toBeVisible()
  await expect(routinePanel(ben).getByRole('img', { name: 'Breakfast complete' })).toBeVisible({ timeout: 1_000 })
  await expect(routinePanel(ben).getByText(/^Done · \d\d:\d\d · Ana$/)).toBeVisible()
})

test('"routine done" for a part, and undo', async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(120_000)
  const board = await boardWithRoutine(baseURL!, [
    ['Breakfast', 'morning'],
    ['Wash', 'morning'],
    ['Tea', 'evening'],
  ])
  const ana = await carerOnToday(browser, board, 'Ana')
  await openRoutine(ana)
  await ana.getByRole('button', { name: 'Complete morning routine section' }).click()
  await expect(ana.getByRole('img', { name: 'Wash complete' })).toBeVisible()
  // Breakfast and Wash make two; Tea is an evening task and stays undone.
  await expect(ana.getByText('2 tasks completed today')).toBeVisible()
  await ana.screenshot({ path: testInfo.outputPath('routine-panel-morning-done.png') })
  await ana.getByRole('button', { name: 'Back' }).click()
  // The two ticks appear in the log as a single entry for the part, and toEqual also fails if a
  // separate entry for either task is listed.
  await expect.poll(() => logEntries(ana), { timeout: 15_000 }).toEqual([expect.stringContaining('Morning routine done')])

  await openRoutine(ana)
  await ana.getByRole('button', { name: 'Open done today' }).click()
  const doneToday = ana.getByRole('dialog', { name: 'Done today' })
  await animationsSettled(ana)
  await ana.screenshot({ path: testInfo.outputPath('done-today-sheet.png') })
  // Undoing Wash alone leaves Breakfast done, but the morning is no longer complete, so the log is
  // expected to lose its entry and become empty.
  await doneToday.getByRole('listitem').filter({ hasText: 'Wash' }).getByRole('button', { name: 'Undo' }).click()
  await expect(routinePanel(ana).getByRole('button', { name: 'Mark Wash done' })).toBeVisible()
  await doneToday.getByRole('button', { name: 'Close' }).click()
  await ana.getByRole('button', { name: 'Back' }).click()
  await expect.poll(() => logEntries(ana), { timeout: 15_000 }).toEqual([])

  // Removing the entry asks first, then marks the part's done tasks not done.
  await openRoutine(ana)
  // Breakfast is still done from before, so ticking Wash completes the morning and brings the
  // entry back without the section button.
  await ana.getByRole('button', { name: 'Mark Wash done' }).click()
  await expect(ana.getByRole('img', { name: 'Wash complete' })).toBeVisible()
  await ana.getByRole('button', { name: 'Back' }).click()
  await expect.poll(() => logEntries(ana), { timeout: 15_000 }).toHaveLength(1)
  await ana.getByRole('button', { name: /Today’s log/ }).click()
  await ana.getByRole('listitem').filter({ hasText: 'Morning routine done' }).getByRole('button', { name: 'Remove logged item' }).click()
  const confirm = ana.getByRole('dialog', { name: 'Remove “Morning routine done”?' })
  await expect(confirm).toBeVisible()
  await animationsSettled(ana)
  await ana.screenshot({ path: testInfo.outputPath('remove-marker-confirm.png') })
  await confirm.getByRole('button', { name: 'Remove and mark not done' }).click()
  await ana.getByRole('dialog', { name: "Today's log" }).getByRole('button', { name: 'Close' }).click()
  await openRoutine(ana)
  await expect(ana.getByRole('button', { name: 'Mark Breakfast done' })).toBeVisible()
  await expect(ana.getByRole('button', { name: 'Mark Wash done' })).toBeVisible()
})

test('the day rolls over at the board’s midnight on a device in another zone', async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(120_000)
  const board = await boardWithRoutine(baseURL!, [['Breakfast', 'morning']])
  // Taken from London's date, not the machine's, so the tasks are made for the day the board turns
  // to.
  const tomorrow = addDaysToCareDate(getBoardCareDate(boardZone), 1)
  // Tomorrow's tasks are made ahead, as the backend would make them once the board's day has turned.
  await board.owner.call('sync_today_routine_from_daily', { p_cared_for_person_id: board.boardId, p_care_date: tomorrow })

  // The device is in New York; the board keeps London's day.
  const context = { timezoneId: 'America/New_York' }
  const ana = await carerOnToday(browser, board, 'Ana', context)
  // The clock is installed after sign-in, which runs on real time, and the reload then starts the
  // app with its timers on the controlled clock.
  await ana.clock.install({ time: new Date() })
  await ana.reload()
  await openRoutine(ana)
  await ana.getByRole('button', { name: 'Mark Breakfast done' }).click()
  await expect(ana.getByRole('img', { name: 'Breakfast complete' })).toBeVisible()
  await ana.getByRole('button', { name: 'Back' }).click()

  const midnight = zonedWallTimeToInstant(tomorrow, boardZone.timezone)
  // Setting the time fires no timers; the jump does. From 5 s before midnight, 65 s forward ends
  // 60 s after it, so the app crosses the boundary with its timers running.
  await ana.clock.setSystemTime(new Date(midnight.getTime() - 5_000))
  await ana.clock.fastForward(65_000)
  // The heading is expected in the device's zone. With the zones five hours apart, a minute past
  // London's midnight on a Tuesday is 19:01 on Monday in New York, so it reads Monday; the
  // unticked Breakfast below is what shows the board's new day.
  const newDay = new Date(midnight.getTime() + 60_000).toLocaleDateString('en-GB', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    timeZone: 'America/New_York',
  })
  await expect(ana.getByRole('heading', { level: 2, name: newDay })).toBeVisible()
  await openRoutine(ana)
  await expect(ana.getByRole('button', { name: 'Mark Breakfast done' })).toBeVisible()
  await ana.screenshot({ path: testInfo.outputPath('today-after-rollover.png') })
})

test('Today on a phone and a desktop, light and dark', async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(120_000)
  const board = await boardWithRoutine(baseURL!, [
    ['Breakfast', 'morning'],
    ['Pills', 'lunch'],
  ])
  // Set a minute in the past, so the reminder is already due when the screen is photographed.
  await board.owner.call('create_care_reminder', {
    p_cared_for_person_id: board.boardId,
    p_label: 'Call the GP surgery',
    p_reminder_time: new Date(Date.now() - 60_000).toISOString(),
  })
  const ana = await carerOnToday(browser, board, 'Ana')
  await captureScreen(ana, testInfo, 'today', async () => {
    // captureScreen stores the theme before calling this, and the reload makes the app start with
    // it.
    await ana.reload()
    await expect(todayOverview(ana)).toBeVisible()
    await expect(ana.getByRole('button', { name: /Call the GP surgery/ })).toBeVisible()
  })
  await captureScreen(ana, testInfo, 'routine-panel', async () => {
    await ana.reload()
    await openRoutine(ana)
    await animationsSettled(ana)
  })
})
