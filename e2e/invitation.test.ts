/*
 * Two tests follow an invitation from both ends: the invited carer's open board while another
 * sign-in accepts it, and the admin's People tab while the invitee joins. Calls made as the owner
 * set up or change the first circle, and the assertions then read what the open pages show without
 * a reload. Order matters: an invitation is taken up at sign-in, so it has to exist before the
 * sign-in that is meant to accept it. Sign-ins of their own get a new browser context, which keeps
 * their sessions apart.
 */
import { expect, test, type Page } from '@playwright/test'
import { apiCarer } from './support/backendApi'
import { boardHeader, createBoard, expectBoardScreen, giveName, pickerHeading, waitForNextCode } from './support/firstRun'
import { expectNoAccessibilityViolations } from './support/accessibility'
import { animationsSettled, captureScreen } from './support/screens'
import { newAddress, signInThroughUi } from './support/signIn'
import { boardWithRoutine, carerOnToday } from './support/todayBoard'

/**
 * Locators are lazy: this one can be built before the sheet is open and is looked up again at each
 * use.
 */
const inviteSheet = (page: Page) => page.getByRole('dialog', { name: 'Invite someone' })

test('a carer invited to Mum hears of it at once on their own board, and is taken to the picker when removed from it', async ({
  browser,
  baseURL,
}, testInfo) => {
  // The same address signs in twice here and the second sign-in has to wait for its next code,
  // hence the long limit.
  test.setTimeout(150_000)
  const owner = await apiCarer(baseURL!, 'Olu')
  const mum = (await owner.call<{ id: string }>('create_care_space', { p_display_name: 'Mum' })).id
  // Nobody walks through the setup steps of this board in a browser, so they are recorded as
  // completed over the API.
  await owner.call('set_kithnest_onboarding_step', { p_cared_for_person_id: mum, p_step: 'completed', p_first_item_added: false })

  // The carer's own board is open in one browser.
  const email = newAddress('carer')
  const page = await (await browser.newContext()).newPage()
  // Taken before the first sign-in starts, so the later wait for a second code counts from a
  // moment before the first one was used.
  const firstCodeAt = Date.now()
  await signInThroughUi(page, email)
  await giveName(page, 'Cas')
  await createBoard(page, 'Dad')
  // Sent only after this page has signed in and made its own board, so that sign-in cannot have
  // accepted it; the second one does.
  await owner.call('invite_carer', { p_cared_for_person_id: mum, p_email: email, p_app_role: 'editor' })

  // Signing in on another accepts the invitation there.
  await waitForNextCode(page, firstCodeAt)
  const other = await (await browser.newContext()).newPage()
  await signInThroughUi(other, email)
  await expect(pickerHeading(other)).toBeVisible()
  await expect(other.getByRole('status')).toHaveText(
    'Kithnest invitation accepted. Today shows what is happening now; People shows who else is involved.',
  )
  // An array makes toHaveText check the number and order of items: exactly two boards, Mum before
  // Dad.
  await expect(other.getByRole('listitem')).toHaveText(['Mum', 'Dad'])

  // This page was neither reloaded nor signed in again. The news must arrive by itself and leave
  // the carer on the board they had open.
  await expect(page.getByRole('status')).toHaveText("Mum's Kithnest is now available.")
  await expectBoardScreen(page, 'Dad')
  await page.screenshot({ path: testInfo.outputPath('board-news.png') })

  // Removed from Mum while it is open.
  await boardHeader(page).getByRole('button', { name: 'Switch care space' }).click()
  await page.getByRole('button', { name: 'Mum' }).click()
  await expectBoardScreen(page, 'Mum')
  // The carer signed up through the UI, so the test doesn't hold their user id. With the owner
  // filtered out, the one other membership of this board is theirs, which is why members[0] is the
  // right target.
  const { data: members, error } = await owner.client
    .from('care_memberships')
    .select('user_id')
    .eq('cared_for_person_id', mum)
    .neq('user_id', owner.userId)
  if (error) throw error
  await owner.call('remove_member', { p_cared_for_person_id: mum, p_target_user_id: members[0].user_id })

  await expect(pickerHeading(page)).toBeVisible()
  await expect(page.getByText('You no longer have access to this Kithnest.')).toBeVisible()
  // The earlier "now available" status must not linger beside the message that access is gone.
  await expect(page.getByRole('status')).toHaveCount(0)
  await expect(page.getByRole('listitem')).toHaveText(['Dad'])
  await page.screenshot({ path: testInfo.outputPath('picker-access-lost.png') })
  await expectNoAccessibilityViolations(page)

  await page.getByRole('button', { name: 'Dad' }).click()
  await expectBoardScreen(page, 'Dad')
  // The message belongs to the moment of removal; opening a board the carer still has must clear
  // it.
  await expect(page.getByText('You no longer have access to this Kithnest.')).toHaveCount(0)
})

test('an admin invites a carer from the People tab, copies the message, and sees them join without a reload', async ({ browser, baseURL }, testInfo) => {
  test.setTimeout(180_000)
  const board = await boardWithRoutine(baseURL!, [])
  // The clipboard permissions are there for the readText call further down, which reads back what
  // the copy button wrote.
  const bea = await carerOnToday(browser, board, 'Bea', { permissions: ['clipboard-read', 'clipboard-write'] }, 'admin')
  const openInviteForm = async () => {
    await bea.getByRole('navigation', { name: 'Kithnest sections' }).getByRole('button', { name: 'People' }).click()
    await bea.getByRole('button', { name: 'Invite', exact: true }).click()
    await expect(inviteSheet(bea)).toBeVisible()
  }

  // An address that is not one is refused before anything is sent.
  await captureScreen(bea, testInfo, 'invite-form', async () => {
    // Starting from a reload lets this callback run from any state. It also leaves the sheet open
    // with 'dee@' in it, an address without a domain, and the steps after the capture carry on
    // from there.
    await bea.reload()
    await openInviteForm()
    await inviteSheet(bea).getByLabel('Email address').fill('dee@')
    await inviteSheet(bea).getByRole('button', { name: 'Send invite' }).click()
    await expect(inviteSheet(bea).getByRole('alert')).toHaveText('Enter a valid email address.')
    await animationsSettled(bea)
  })

  const email = newAddress('dee')
  // fill replaces the whole value, so nothing of the refused 'dee@' remains.
  await inviteSheet(bea).getByLabel('Email address').fill(email)
  await inviteSheet(bea).getByRole('radio', { name: /Editor/ }).check()
  await inviteSheet(bea).getByRole('button', { name: 'Send invite' }).click()
  await expect(inviteSheet(bea).getByText('Invite added ✓')).toBeVisible()
  await expect(inviteSheet(bea).getByText("They'll join Mum's Care Circle as Editor when they sign in with:")).toBeVisible()
  // The clipboard may be written a little after the click, so its text is polled until it equals
  // the expected message instead of being read once.
  await inviteSheet(bea).getByRole('button', { name: 'Copy invite message' }).click()
  await expect
    .poll(() => bea.evaluate(() => navigator.clipboard.readText()))
    .toBe(
      [
        "You've been invited to join Mum's Care Circle on Kithnest — a calm app for family carers.",
        '',
        'To join, sign in at:',
        new URL(baseURL!).origin,
        '',
        `Use this email address: ${email}`,
        '',
        "You'll be added automatically once you sign in.",
      ].join('\n'),
    )
  await animationsSettled(bea)
  await bea.screenshot({ path: testInfo.outputPath('invite-result.png') })
  await expectNoAccessibilityViolations(bea)
  await inviteSheet(bea).getByRole('button', { name: 'Close' }).click()
  // The invitee has no name yet, so the pending row is found by the address.
  await expect(bea.getByRole('button', { name: new RegExp(email) })).toContainText('Pending invite')

  // The invitee's first sign-in takes up the invitation; the admin's tab follows on its own.
  const dee = await (await browser.newContext()).newPage()
  await signInThroughUi(dee, email)
  await giveName(dee, 'Dee')
  // The invitee creates no board: landing on Mum's straight after giving a name shows that signing
  // in with the invited address was enough.
  await expectBoardScreen(dee, 'Mum')
  // Twice Playwright's default wait of 5 seconds, as the join has to travel from the invitee's
  // browser to this one. The named member must then stand in place of the pending row, not beside
  // it.
  await expect(bea.getByRole('button', { name: 'Dee Editor' })).toBeVisible({ timeout: 10_000 })
  await expect(bea.getByRole('button', { name: new RegExp(email) })).toHaveCount(0)
})
