/*
 * Two tests cover writing notes: mentions typed in the diary's composer, and a typed note added to
 * a single task. The first picks mentions by keyboard, then checks the saved notes on screen and
 * the mention rows through the owner's API client. Both reload the page for a capture and go on
 * using locators made before it, which works because a locator is resolved anew at each use.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectNoAccessibilityViolations } from './support/accessibility'
import { apiCarer } from './support/backendApi'
import { animationsSettled, captureScreen } from './support/screens'
import { boardWithRoutine, carerOnToday, openRoutine, todayOverview } from './support/todayBoard'

const mentionList = (page: Page) => page.getByRole('listbox', { name: 'Mention someone' })

test('the diary’s composer mentions a carer or everyone, and the notes keep and show the mentions', async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(120_000)
  const board = await boardWithRoutine(baseURL!, [])
  // This carer needs no browser. The invitation must exist before it is accepted, and both happen
  // before the other carer's page opens, so he is already in the circle when the mention list is
  // shown.
  const ben = await apiCarer(baseURL!, 'Ben')
  await board.owner.call('invite_carer', { p_cared_for_person_id: board.boardId, p_email: ben.email, p_app_role: 'editor' })
  await ben.call('accept_pending_invites')
  const ana = await carerOnToday(browser, board, 'Ana')

  await todayOverview(ana).getByRole('button', { name: /^Notes,/ }).click()
  const diary = ana.getByRole('dialog', { name: 'Notes' })
  await expect(diary.getByText('No notes yet')).toBeVisible()
  const box = diary.getByRole('textbox', { name: 'Add a care note' })
  await box.click()
  // Typed key by key into the focused box, since it is the '@' being typed that brings up the
  // list.
  await ana.keyboard.type('Ate well, thanks @')
  const options = mentionList(ana).getByRole('option')
  // Everyone, Ben and the owner: the writer is not offered a mention of herself.
  await expect(options).toHaveCount(3)
  await expect(options.first()).toHaveText(/Everyone in this Kithnest/)
  // The order of the people is left open: the first option is cut off and the rest sorted before
  // they are compared.
  expect((await options.allTextContents()).slice(1).sort()).toEqual([expect.stringContaining('Ben'), expect.stringContaining('Olu')])
  await ana.keyboard.type('be')
  await expect(mentionList(ana).getByRole('option')).toHaveText([/Ben/])
  await ana.keyboard.press('Enter')
  await expect(box.locator('.mention-token')).toHaveText(['@Ben'])
  await ana.keyboard.press('Escape')
  await diary.getByRole('button', { name: 'Save note' }).click()
  const first = () => diary.getByRole('listitem').filter({ hasText: 'Ate well, thanks @Ben' })
  await expect(first().getByText('Mentioned: Ben')).toBeVisible()

  await box.click()
  await ana.keyboard.type('Doctor rang, see the pinned note @ev')
  await expect(mentionList(ana).getByRole('option')).toHaveText([/Everyone in this Kithnest/])
  await ana.keyboard.press('Enter')
  await expect(box.locator('.mention-token--everyone')).toHaveText(['@everyone'])
  await ana.keyboard.press('Escape')
  await diary.getByRole('button', { name: 'Save note' }).click()
  await expect(diary.getByRole('listitem').filter({ hasText: 'Doctor rang, see the pinned note @everyone' })).toBeVisible()

  const { data: mentions } = await board.owner.client.from('note_mentions').select('mentioned_user_id')
  // Two notes were saved but there is one row: mentioning everyone writes no row for each person,
  // and is recorded in the scopes table read next.
  expect(mentions).toEqual([{ mentioned_user_id: ben.userId }])
  const { data: scopes } = await board.owner.client.from('note_mention_scopes').select('is_everyone').order('updated_at')
  // Sorted by time of update, the rows follow the order of saving: the note to Ben first with
  // false, then the note to everyone with true.
  expect(scopes).toEqual([{ is_everyone: false }, { is_everyone: true }])

  await captureScreen(ana, testInfo, 'notes-diary', async () => {
    // A reload closes the diary, so the callback opens it again and leaves it open for the edit
    // step below.
    await ana.reload()
    await todayOverview(ana).getByRole('button', { name: /^Notes,/ }).click()
    await expect(diary.getByText('Mentioned: Ben')).toBeVisible()
    await animationsSettled(ana)
  })

  await first().getByRole('button', { name: 'Note actions' }).click()
  const actions = ana.getByRole('dialog', { name: 'Note actions' })
  await actions.getByRole('button', { name: 'Edit note' }).click()
  await expect(actions.getByRole('textbox', { name: 'Note' }).locator('.mention-token')).toHaveText(['@Ben'])
  await animationsSettled(ana)
  await ana.screenshot({ path: testInfo.outputPath('notes-diary-edit.png') })
  await expectNoAccessibilityViolations(ana)
})

test('a task’s notes: a typed note is added in the task sheet and shows with its badge', async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(120_000)
  const board = await boardWithRoutine(baseURL!, [['Lunch', 'lunch']])
  const ana = await carerOnToday(browser, board, 'Ana')
  await openRoutine(ana)
  await ana.getByRole('button', { name: 'Task options for Lunch' }).click()
  const sheet = ana.getByRole('dialog', { name: 'Lunch' })
  await sheet.getByRole('button', { name: '+ Add note' }).click()
  // The kind is picked before the text is typed, and its label must come back as the badge on the
  // saved note.
  await sheet.getByRole('button', { name: '! Watch' }).click()
  await sheet.getByRole('textbox').click()
  // The markup in the text is deliberate. It has to be shown as the characters that were typed; if
  // it were parsed as HTML, the tags would be missing from the text compared below.
  await ana.keyboard.type('Left half of the soup <script>alert(1)</script>')
  await sheet.getByRole('button', { name: 'Save note' }).click()
  const note = sheet.getByRole('list', { name: 'Task notes' }).getByRole('listitem')
  await expect(note).toContainText('! Watch')
  await expect(note).toContainText('Left half of the soup <script>alert(1)</script>')
  // Looked up on the whole page rather than in the sheet, because the count need not be part of
  // the sheet.
  await expect(ana.getByText('1 note')).toBeVisible()
  await captureScreen(ana, testInfo, 'task-notes', async () => {
    await ana.reload()
    await openRoutine(ana)
    await ana.getByRole('button', { name: 'Task options for Lunch' }).click()
    await expect(note).toContainText('! Watch')
    await animationsSettled(ana)
  })
})
