/*
 * Gives the Today tests their starting state and the steps they share on screen. boardWithRoutine
 * builds a board through the API, and carerOnToday takes the owner and id it returns to invite a
 * carer and sign them in, giving back a page ready for the locators and sheet helpers. The board's
 * name is written into several of them, so they fit a board called Mum.
 */
import { expect, type Browser, type BrowserContextOptions, type Page } from '@playwright/test'
import { apiCarer, type ApiCarer } from './backendApi'
import { expectBoardScreen, giveName } from './firstRun'
import { newAddress, signInThroughUi } from './signIn'
import { realtimeJoined, trackRealtimeJoins } from './realtimeJoins'

export type PartOfDay = 'morning' | 'lunch' | 'afternoon' | 'evening' | 'bedtime'

export interface TodayBoard {
  owner: ApiCarer
  boardId: string
}

/** A board "Mum" past onboarding whose owner, acting through the API, has set up the usual routine. */
export async function boardWithRoutine(baseURL: string, routine: readonly [string, PartOfDay][]): Promise<TodayBoard> {
  const owner = await apiCarer(baseURL, 'Olu')
  const boardId = (await owner.call<{ id: string }>('create_care_space', { p_display_name: 'Mum' })).id
  await owner.call('set_kithnest_onboarding_step', { p_cared_for_person_id: boardId, p_step: 'completed', p_first_item_added: false })
  for (const [title, part] of routine) {
    // Awaited one by one, so the items are added in the order given.
    await owner.call('add_daily_routine_item', { p_cared_for_person_id: boardId, p_title: title, p_part_of_day: part, p_med_id: null })
  }
  return { owner, boardId }
}

/** A carer invited (as an editor unless told) who signs in in a browser of their own and lands on Mum's Today. */
export async function carerOnToday(
  browser: Browser,
  { owner, boardId }: TodayBoard,
  name: string,
  context: BrowserContextOptions = {},
  appRole: 'admin' | 'editor' = 'editor',
): Promise<Page> {
  const email = newAddress(name.toLowerCase())
  await owner.call('invite_carer', { p_cared_for_person_id: boardId, p_email: email, p_app_role: appRole })
  const page = await (await browser.newContext(context)).newPage()
  // Sign-in loads the app, so the listener goes on before it; a channel joined earlier would go
  // unnoted and the wait below would time out.
  trackRealtimeJoins(page)
  await signInThroughUi(page, email)
  await giveName(page, name)
  await expectBoardScreen(page, 'Mum')
  await expect(todayOverview(page)).toBeVisible()
  await realtimeJoined(page, `kithnest:today:${boardId}`, `kithnest:people:${boardId}`)
  return page
}

export const todayOverview = (page: Page) => page.getByRole('navigation', { name: 'Today at a glance' })
export const routinePanel = (page: Page) => page.getByRole('dialog', { name: 'Daily Routine' })

export async function openRoutine(page: Page): Promise<void> {
  await page.getByRole('button', { name: "Open Mum's routine" }).click()
  await expect(routinePanel(page)).toBeVisible()
}

/** Today's log as its sheet lists it; the sheet is closed again afterwards. */
export async function logEntries(page: Page): Promise<string[]> {
  await page.getByRole('button', { name: /Today’s log/ }).click()
  const sheet = page.getByRole('dialog', { name: "Today's log" })
  await expect(sheet).toBeVisible()
  // Reads what is listed at that moment without waiting for an entry, so a caller expecting a
  // change has to poll.
  const entries = await sheet.getByRole('listitem').allTextContents()
  await sheet.getByRole('button', { name: 'Close' }).click()
  // A polling caller opens the sheet again, so this waits until it is gone.
  await expect(sheet).toBeHidden()
  return entries
}
