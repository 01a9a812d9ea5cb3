/*
 * Two tests cover how a carer learns of news: the bell and its feed, and the addresses that a
 * notification opens. In the first, leaveNote writes a note and its event as the owner, a focus
 * event makes the other carer's page catch up, and the count rises, is cleared by opening the
 * feed, and the feed is emptied at the end. In the second, query parameters choose the board,
 * concern or feed to open and then vanish from the address.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectNoAccessibilityViolations } from './support/accessibility'
import type { ApiCarer } from './support/backendApi'
import { boardHeader, expectBoardScreen, giveName, pickerHeading } from './support/firstRun'
import { captureScreen } from './support/screens'
import { newAddress, signInThroughUi } from './support/signIn'
import { boardWithRoutine, carerOnToday } from './support/todayBoard'

/**
 * Used both for the event that is sent and for finding it in the feed, so the two cannot drift
 * apart. The apostrophe is the curly one.
 */
const noteTitle = 'Olu left a note on Mum’s Kithnest'

/** The carer leaves a note on today's page of the board and tells the circle, as the Today tab does. */
async function leaveNote(carer: ApiCarer, boardId: string): Promise<void> {
  // The board's latest day is taken as today's page. A board with no day at all gives single()
  // nothing to return, and the function throws.
  const day = await carer.client.from('calendar_days').select('id').eq('cared_for_person_id', boardId).order('date', { ascending: false }).limit(1).single()
  if (day.error) throw day.error
  const note = await carer.client
    .from('today_routine_items')
    .insert({
      cared_for_person_id: boardId,
      calendar_day_id: day.data.id,
      source: 'one_off',
      is_done: false,
      title: 'Slept well after lunch',
      item_type: 'note',
      sort_order: 9999,
      created_by: carer.userId,
    })
    .select('id')
    .single()
  if (note.error) throw note.error
  // The event refers to the note by its id, so the row has to be inserted first.
  await carer.call('prepare_normal_notification_event', {
    p_cared_for_person_id: boardId,
    p_event_type: 'note_added',
    p_entity_id: note.data.id,
    p_title: noteTitle,
    p_body: 'A note was added to the Kithnest.',
  })
}

/**
 * The button's name changes with its state: '1 new notification' with news, 'Notifications'
 * without. This pattern fits both, so openFeed works either way.
 */
const bell = (page: Page) => boardHeader(page).getByRole('button', { name: /notification/i })
const feed = (page: Page) => page.getByRole('dialog', { name: 'Notifications' })

async function openFeed(page: Page): Promise<void> {
  await bell(page).click()
  await expect(feed(page)).toBeVisible()
  // Without this wait, a check that something is absent could pass on a list that has not loaded
  // yet.
  await expect(feed(page).getByText('Loading…')).toBeHidden()
}

test('a note by one carer raises the other’s bell count, and opening the feed clears it', async ({ browser, baseURL }, testInfo) => {
  const board = await boardWithRoutine(baseURL!, [])
  const ben = await carerOnToday(browser, board, 'Ben')

  // Joining the circle was news of its own; Ben has seen it.
  await expect(boardHeader(ben).getByRole('button', { name: '1 new notification' })).toBeVisible()
  // Opening the feed clears the count for joining. Otherwise the note would make it two, and the
  // check for '1 new notification' would fail.
  await openFeed(ben)
  await expect(feed(ben).getByText('You now have access to Mum’s Kithnest')).toBeVisible()
  await feed(ben).getByRole('button', { name: 'Close' }).click()
  await expect(boardHeader(ben).getByRole('button', { name: 'Notifications' })).toBeVisible()

  await leaveNote(board.owner, board.boardId)
  // Ben comes back to the window, as after the push.
  await ben.evaluate(() => window.dispatchEvent(new Event('focus')))
  // The limit of one second is shorter than Playwright's default of five, so the count has to
  // follow the focus event promptly.
  await expect(boardHeader(ben).getByRole('button', { name: '1 new notification' })).toBeVisible({ timeout: 1_000 })

  await openFeed(ben)
  const note = feed(ben).getByRole('listitem').filter({ hasText: noteTitle })
  await expect(note.getByText('A note was added to the Kithnest.')).toBeVisible()
  await expect(note.getByText('By Olu · Just now')).toBeVisible()
  // The note is still marked unread although the feed is open: the bell's count and an item's own
  // mark are separate things.
  await expect(note.getByRole('img', { name: 'Unread' })).toBeVisible()
  // The two are the news of having joined and the note.
  await expect(feed(ben).getByText('2 updates')).toBeVisible()
  // A name without a number means that the count is already cleared while the feed is still open.
  await expect(boardHeader(ben).getByRole('button', { name: 'Notifications' })).toBeAttached()
  await ben.screenshot({ path: testInfo.outputPath('notification-feed.png') })
  await expectNoAccessibilityViolations(ben)

  // Opening the note leaves the feed for Today.
  await note.getByRole('button', { name: new RegExp(noteTitle) }).click()
  await expect(feed(ben)).toBeHidden()

  await captureScreen(ben, testInfo, 'notification-feed', async () => {
    await ben.reload()
    await expectBoardScreen(ben, 'Mum')
    await openFeed(ben)
    await expect(feed(ben).getByText(noteTitle)).toBeVisible()
  })

  await feed(ben).getByRole('button', { name: 'Dismiss all' }).click()
  await expect(feed(ben).getByText('No notifications')).toBeVisible()
  await ben.screenshot({ path: testInfo.outputPath('notification-feed-empty.png') })
  await expectNoAccessibilityViolations(ben)
})

test('a window opened from a notification lands on its board and concern, or on the feed, and keeps the rest of its address', async ({ browser, baseURL }) => {
  const { owner, boardId: mum } = await boardWithRoutine(baseURL!, [])
  // A second board is needed because a carer with just one would not be shown the picker.
  const dad = (await owner.call<{ id: string }>('create_care_space', { p_display_name: 'Dad' })).id
  await owner.call('set_kithnest_onboarding_step', { p_cared_for_person_id: dad, p_step: 'completed', p_first_item_added: false })
  const { concern } = await owner.call<{ concern: { id: string } }>('create_care_concern', {
    p_cared_for_person_id: mum,
    p_title: 'Cough at night',
    p_source_type: 'manual',
    p_opening_kind: 'observation',
    p_opening_body: 'Dry cough after supper',
  })
  // Ben cares for both, so he starts on the board picker.
  const email = newAddress('ben')
  // Both invitations are in place before the first sign-in, so that one sign-in takes up both.
  for (const board of [mum, dad]) await owner.call('invite_carer', { p_cared_for_person_id: board, p_email: email, p_app_role: 'editor' })
  const ben = await (await browser.newContext()).newPage()
  await signInThroughUi(ben, email)
  await giveName(ben, 'Ben')
  await expect(pickerHeading(ben)).toBeVisible()

  // Two of the parameters are instructions to the app and are removed once followed. 'from' is not
  // one of them, so '?from=mail' must be left.
  await ben.goto(`/?from=mail&openConcern=${concern.id}&openKithnest=${mum}`)
  await expectBoardScreen(ben, 'Mum')
  await expect(ben.getByRole('dialog', { name: 'Cough at night' })).toBeVisible()
  expect(new URL(ben.url()).search).toBe('?from=mail')

  // The test creates no notification with this id, and the address names neither board nor
  // concern, so the feed is what opens. Both parameters are used up, which leaves the query empty.
  await ben.goto('/?openNotificationRoute=3f2b8c1e-9a4d-4e7f-b2c1-0d9e8f7a6b5c&notificationCategory=concern')
  await expect(feed(ben)).toBeVisible()
  expect(new URL(ben.url()).search).toBe('')
})
